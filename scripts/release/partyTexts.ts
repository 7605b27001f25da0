// The privacy table's own words (config/privacyTable.js) on the privacy policy page, for every
// language but English, which the table is written in. Each entry is keyed by the English text
// as the table writes it, so a reworded text there is missed here and the page refuses to be
// written rather than mixing languages.
import type { PolicyLanguage } from './policyTexts';

const de = {
  'Ad network (Google AdMob, Google Mobile Ads SDK)':
    'Werbenetzwerk (Google AdMob, Google Mobile Ads SDK)',
  'ad requests': 'Anzeigenanfragen',
  "ad requests, and before them the consent SDK's consent information request":
    'Anzeigenanfragen und davor die Abfrage der Einwilligungsinformationen durch das Einwilligungs-SDK',
  'while ads load and show, from the start':
    'während Anzeigen geladen und eingeblendet werden, vom Start an',
  "as Google's own policy says; the builder keeps none of it":
    'nach den Richtlinien von Google; der Herausgeber der App speichert nichts davon',
  "Android: the advertising ID (the SDK's AD_ID permission) and the app set ID; iOS: the vendor ID, and the advertising ID only where the user allows tracking":
    'Android: die Werbe-ID (über die Berechtigung AD_ID des SDK) und die App-Set-ID; iOS: die Anbieter-ID und die Werbe-ID nur, wenn der Nutzer das Tracking erlaubt',
  'the IP address, from which it estimates the general location':
    'die IP-Adresse, aus der es den ungefähren Standort ableitet',
  'app launches, taps and video views': 'App-Starts, Antippen und Videoaufrufe',
  'the ads requested, shown and tapped (every request asks for non-personalised ads)':
    'angeforderte, eingeblendete und angetippte Anzeigen (jede Anfrage fordert nicht personalisierte Anzeigen an)',
  "the SDK's own crash logs, not tied to the user":
    'die eigenen Absturzprotokolle des SDK, nicht mit dem Nutzer verknüpft',
  'app launch time, hang rate and energy use, tied to the device':
    'Startzeit der App, Hänger und Energieverbrauch, mit dem Gerät verknüpft',
  'Crash reporting (Sentry)': 'Absturzberichte (Sentry)',
  "crash reports and session counts, each request with the device's IP address, which the app asks the service not to store, and a user agent (the crash-reporting SDK's name and version; in a browser, the browser's)":
    'Absturzberichte und Sitzungszahlen, jede Anfrage mit der IP-Adresse des Geräts (die App bittet den Dienst, sie nicht zu speichern) und einem User-Agent (Name und Version des Absturzbericht-SDK; im Browser der des Browsers)',
  'when an error is not handled or an optional service reports its failure, and once a session':
    'wenn ein Fehler nicht abgefangen wird oder ein optionaler Dienst seinen Ausfall meldet, und einmal pro Sitzung',
  "as long as the crash-reporting project's data retention, which the builder sets":
    'so lange, wie es die Aufbewahrungsfrist des Absturzbericht-Projekts vorsieht, die der Herausgeber festlegt',
  "the error and its stack trace, the release, four tags and the builder's project number":
    'der Fehler mit seinem Stacktrace, die Version, vier Tags und die Projektnummer des Herausgebers',
  'device model, operating system, app state, the screen open at the time and session counts':
    'Gerätemodell, Betriebssystem, App-Zustand, der gerade geöffnete Bildschirm und Sitzungszahlen',
  never: 'nie',
  'Analytics (Flurry Analytics SDK)': 'Analyse (Flurry Analytics SDK)',
  "session reports, each request with the device's IP address (only when the guide names an analytics user id)":
    'Sitzungsberichte, jede Anfrage mit der IP-Adresse des Geräts (nur wenn die App eine Analyse-Nutzer-ID festlegt)',
  'from the first screen of every start, in sessions':
    'ab dem ersten Bildschirm jedes Starts, in Sitzungen',
  "as Flurry's own policy says; the builder keeps none of it":
    'nach den Richtlinien von Flurry; der Herausgeber der App speichert nichts davon',
  'Android: the advertising ID and the app set ID; iOS: the vendor ID':
    'Android: die Werbe-ID und die App-Set-ID; iOS: die Anbieter-ID',
  "sessions: when the app starts and how long it is used, with the guide's fixed user id, the same on every device":
    'Sitzungen: wann die App startet und wie lange sie genutzt wird, mit der festen Nutzer-ID der App, die auf jedem Gerät gleich ist',
  'device model, operating system, app version and language':
    'Gerätemodell, Betriebssystem, App-Version und Sprache',
  'the IP address, from which it estimates the country':
    'die IP-Adresse, aus der es das Land ableitet',
  "The builder's statistics server": 'Statistikserver des Herausgebers',
  'HTTPS GET requests with the app key, launch and foreground flags, the time, and a signed report per full-screen ad impression (and, as every request, the IP address)':
    'HTTPS-GET-Anfragen mit dem App-Schlüssel, Kennzeichen für Start und Rückkehr in den Vordergrund, der Uhrzeit und einem signierten Bericht je Vollbildanzeige (und, wie jede Anfrage, der IP-Adresse)',
  'at start, on every return to the foreground, every 30 minutes, and per full-screen ad':
    'beim Start, bei jeder Rückkehr in den Vordergrund, alle 30 Minuten und je Vollbildanzeige',
  "as long as the builder's server keeps its counts and logs":
    'so lange, wie der Server des Herausgebers seine Zählungen und Protokolle aufbewahrt',
  'app starts, returns to the foreground and full-screen ad impressions, with the app key and the time; no user or device id':
    'App-Starts, Rückkehr in den Vordergrund und Einblendungen von Vollbildanzeigen, mit App-Schlüssel und Uhrzeit; keine Nutzer- oder Geräte-ID',
  "The guide's content host (contentUpdateUrl)": 'Inhaltsserver der App',
  'after the first screen is drawn, and on a return to the foreground when the last look is over 6 hours old':
    'nachdem der erste Bildschirm gezeichnet ist, und bei einer Rückkehr in den Vordergrund, wenn die letzte Prüfung über 6 Stunden zurückliegt',
  'as long as the host keeps its access logs, which the builder sets':
    'so lange, wie der Server seine Zugriffsprotokolle aufbewahrt, was der Herausgeber festlegt',
  'The app store (Google Play, App Store)': 'Der App-Store (Google Play, App Store)',
  'when the user opens the store page or answers the rate prompt':
    'wenn der Nutzer die Store-Seite öffnet oder auf die Bitte um eine Bewertung antwortet',
} as const;

/** An English text of the privacy table that the page shows. */
export type PartyPhrase = keyof typeof de;

type PartyWords = Readonly<Record<PartyPhrase, string>>;

const fr: PartyWords = {
  'Ad network (Google AdMob, Google Mobile Ads SDK)':
    'Régie publicitaire (Google AdMob, SDK Google Mobile Ads)',
  'ad requests': 'les demandes de publicité',
  "ad requests, and before them the consent SDK's consent information request":
    'les demandes de publicité, précédées de la demande d’informations de consentement du SDK de consentement',
  'while ads load and show, from the start':
    'pendant le chargement et l’affichage des publicités, dès le lancement',
  "as Google's own policy says; the builder keeps none of it":
    'selon les règles propres à Google\u00a0; l’éditeur de l’application n’en conserve rien',
  "Android: the advertising ID (the SDK's AD_ID permission) and the app set ID; iOS: the vendor ID, and the advertising ID only where the user allows tracking":
    'Android\u00a0: l’identifiant publicitaire (autorisation AD_ID du SDK) et l’identifiant de groupe d’applications\u00a0; iOS\u00a0: l’identifiant fournisseur, et l’identifiant publicitaire uniquement si l’utilisateur autorise le suivi',
  'the IP address, from which it estimates the general location':
    'l’adresse IP, dont il déduit la position approximative',
  'app launches, taps and video views':
    'les lancements de l’application, les appuis et les vidéos vues',
  'the ads requested, shown and tapped (every request asks for non-personalised ads)':
    'les publicités demandées, affichées et touchées (chaque demande porte sur des annonces non personnalisées)',
  "the SDK's own crash logs, not tied to the user":
    'les journaux de plantage du SDK lui-même, non liés à l’utilisateur',
  'app launch time, hang rate and energy use, tied to the device':
    'le temps de lancement de l’application, le taux de blocage et la consommation d’énergie, liés à l’appareil',
  'Crash reporting (Sentry)': 'Rapports de plantage (Sentry)',
  "crash reports and session counts, each request with the device's IP address, which the app asks the service not to store, and a user agent (the crash-reporting SDK's name and version; in a browser, the browser's)":
    'les rapports de plantage et le nombre de sessions, chaque requête avec l’adresse IP de l’appareil, que l’application demande au service de ne pas conserver, et un agent utilisateur (nom et version du SDK de rapports de plantage\u00a0; dans un navigateur, celui du navigateur)',
  'when an error is not handled or an optional service reports its failure, and once a session':
    'quand une erreur n’est pas gérée ou qu’un service facultatif signale une défaillance, et une fois par session',
  "as long as the crash-reporting project's data retention, which the builder sets":
    'pendant la durée de conservation du projet de rapports de plantage, fixée par l’éditeur',
  "the error and its stack trace, the release, four tags and the builder's project number":
    'l’erreur et sa pile d’appels, la version, quatre étiquettes et le numéro de projet de l’éditeur',
  'device model, operating system, app state, the screen open at the time and session counts':
    'le modèle de l’appareil, le système d’exploitation, l’état de l’application, l’écran ouvert à ce moment-là et le nombre de sessions',
  never: 'jamais',
  'Analytics (Flurry Analytics SDK)': 'Mesure d’audience (SDK Flurry Analytics)',
  "session reports, each request with the device's IP address (only when the guide names an analytics user id)":
    'des rapports de session, chaque requête avec l’adresse IP de l’appareil (seulement si l’application définit un identifiant d’utilisateur de mesure d’audience)',
  'from the first screen of every start, in sessions':
    'dès le premier écran de chaque lancement, par sessions',
  "as Flurry's own policy says; the builder keeps none of it":
    'selon les règles propres à Flurry\u00a0; l’éditeur de l’application n’en conserve rien',
  'Android: the advertising ID and the app set ID; iOS: the vendor ID':
    'Android\u00a0: l’identifiant publicitaire et l’identifiant de groupe d’applications\u00a0; iOS\u00a0: l’identifiant fournisseur',
  "sessions: when the app starts and how long it is used, with the guide's fixed user id, the same on every device":
    'les sessions\u00a0: quand l’application démarre et combien de temps elle est utilisée, avec l’identifiant d’utilisateur fixe de l’application, le même sur tous les appareils',
  'device model, operating system, app version and language':
    'le modèle de l’appareil, le système d’exploitation, la version de l’application et la langue',
  'the IP address, from which it estimates the country': 'l’adresse IP, dont il déduit le pays',
  "The builder's statistics server": 'Serveur de statistiques de l’éditeur',
  'HTTPS GET requests with the app key, launch and foreground flags, the time, and a signed report per full-screen ad impression (and, as every request, the IP address)':
    'des requêtes HTTPS GET avec la clé de l’application, des indicateurs de lancement et de retour au premier plan, l’heure, et un rapport signé par publicité plein écran affichée (et, comme toute requête, l’adresse IP)',
  'at start, on every return to the foreground, every 30 minutes, and per full-screen ad':
    'au lancement, à chaque retour au premier plan, toutes les 30 minutes et à chaque publicité plein écran',
  "as long as the builder's server keeps its counts and logs":
    'aussi longtemps que le serveur de l’éditeur conserve ses comptages et ses journaux',
  'app starts, returns to the foreground and full-screen ad impressions, with the app key and the time; no user or device id':
    'les lancements de l’application, les retours au premier plan et les affichages de publicités plein écran, avec la clé de l’application et l’heure\u00a0; aucun identifiant d’utilisateur ni d’appareil',
  "The guide's content host (contentUpdateUrl)": 'Hébergeur du contenu de l’application',
  'after the first screen is drawn, and on a return to the foreground when the last look is over 6 hours old':
    'une fois le premier écran affiché, et au retour au premier plan si la dernière vérification date de plus de 6 heures',
  'as long as the host keeps its access logs, which the builder sets':
    'aussi longtemps que l’hébergeur conserve ses journaux d’accès, durée fixée par l’éditeur',
  'The app store (Google Play, App Store)': 'La boutique d’applications (Google Play, App Store)',
  'when the user opens the store page or answers the rate prompt':
    'quand l’utilisateur ouvre la page de la boutique ou répond à l’invitation à noter l’application',
};

const es: PartyWords = {
  'Ad network (Google AdMob, Google Mobile Ads SDK)':
    'Red publicitaria (Google AdMob, SDK de Google Mobile Ads)',
  'ad requests': 'solicitudes de anuncios',
  "ad requests, and before them the consent SDK's consent information request":
    'solicitudes de anuncios y, antes, la solicitud de información de consentimiento del SDK de consentimiento',
  'while ads load and show, from the start':
    'mientras los anuncios se cargan y se muestran, desde el inicio',
  "as Google's own policy says; the builder keeps none of it":
    'según la política propia de Google; el editor de la aplicación no guarda nada',
  "Android: the advertising ID (the SDK's AD_ID permission) and the app set ID; iOS: the vendor ID, and the advertising ID only where the user allows tracking":
    'Android: el identificador de publicidad (el permiso AD_ID del SDK) y el identificador del conjunto de aplicaciones; iOS: el identificador de proveedor y, solo si el usuario permite el seguimiento, el identificador de publicidad',
  'the IP address, from which it estimates the general location':
    'la dirección IP, a partir de la cual estima la ubicación aproximada',
  'app launches, taps and video views':
    'aperturas de la aplicación, toques y reproducciones de vídeo',
  'the ads requested, shown and tapped (every request asks for non-personalised ads)':
    'los anuncios solicitados, mostrados y tocados (todas las solicitudes piden anuncios no personalizados)',
  "the SDK's own crash logs, not tied to the user":
    'los registros de fallos del propio SDK, no vinculados al usuario',
  'app launch time, hang rate and energy use, tied to the device':
    'el tiempo de inicio de la aplicación, la tasa de bloqueos y el consumo de energía, vinculados al dispositivo',
  'Crash reporting (Sentry)': 'Informes de errores (Sentry)',
  "crash reports and session counts, each request with the device's IP address, which the app asks the service not to store, and a user agent (the crash-reporting SDK's name and version; in a browser, the browser's)":
    'informes de errores y recuentos de sesiones; cada solicitud lleva la dirección IP del dispositivo, que la aplicación pide al servicio que no guarde, y un agente de usuario (el nombre y la versión del SDK de informes de errores; en un navegador, el del navegador)',
  'when an error is not handled or an optional service reports its failure, and once a session':
    'cuando un error no se gestiona o un servicio opcional informa de un fallo, y una vez por sesión',
  "as long as the crash-reporting project's data retention, which the builder sets":
    'durante el periodo de conservación del proyecto de informes de errores, que fija el editor',
  "the error and its stack trace, the release, four tags and the builder's project number":
    'el error y su traza de pila, la versión, cuatro etiquetas y el número de proyecto del editor',
  'device model, operating system, app state, the screen open at the time and session counts':
    'el modelo del dispositivo, el sistema operativo, el estado de la aplicación, la pantalla abierta en ese momento y los recuentos de sesiones',
  never: 'nunca',
  'Analytics (Flurry Analytics SDK)': 'Analítica (SDK de Flurry Analytics)',
  "session reports, each request with the device's IP address (only when the guide names an analytics user id)":
    'informes de sesión, cada solicitud con la dirección IP del dispositivo (solo si la aplicación define un identificador de usuario de analítica)',
  'from the first screen of every start, in sessions':
    'desde la primera pantalla de cada inicio, por sesiones',
  "as Flurry's own policy says; the builder keeps none of it":
    'según la política propia de Flurry; el editor de la aplicación no guarda nada',
  'Android: the advertising ID and the app set ID; iOS: the vendor ID':
    'Android: el identificador de publicidad y el identificador del conjunto de aplicaciones; iOS: el identificador de proveedor',
  "sessions: when the app starts and how long it is used, with the guide's fixed user id, the same on every device":
    'sesiones: cuándo se inicia la aplicación y cuánto tiempo se usa, con el identificador de usuario fijo de la aplicación, el mismo en todos los dispositivos',
  'device model, operating system, app version and language':
    'el modelo del dispositivo, el sistema operativo, la versión de la aplicación y el idioma',
  'the IP address, from which it estimates the country':
    'la dirección IP, a partir de la cual estima el país',
  "The builder's statistics server": 'Servidor de estadísticas del editor',
  'HTTPS GET requests with the app key, launch and foreground flags, the time, and a signed report per full-screen ad impression (and, as every request, the IP address)':
    'solicitudes HTTPS GET con la clave de la aplicación, indicadores de inicio y de vuelta al primer plano, la hora y un informe firmado por cada anuncio a pantalla completa mostrado (y, como toda solicitud, la dirección IP)',
  'at start, on every return to the foreground, every 30 minutes, and per full-screen ad':
    'al iniciar, cada vez que vuelve al primer plano, cada 30 minutos y con cada anuncio a pantalla completa',
  "as long as the builder's server keeps its counts and logs":
    'mientras el servidor del editor conserve sus recuentos y registros',
  'app starts, returns to the foreground and full-screen ad impressions, with the app key and the time; no user or device id':
    'inicios de la aplicación, vueltas al primer plano e impresiones de anuncios a pantalla completa, con la clave de la aplicación y la hora; ningún identificador de usuario ni de dispositivo',
  "The guide's content host (contentUpdateUrl)": 'Servidor de contenidos de la aplicación',
  'after the first screen is drawn, and on a return to the foreground when the last look is over 6 hours old':
    'después de mostrarse la primera pantalla y, al volver al primer plano, si la última comprobación tiene más de 6 horas',
  'as long as the host keeps its access logs, which the builder sets':
    'mientras el servidor conserve sus registros de acceso, según lo que fije el editor',
  'The app store (Google Play, App Store)': 'La tienda de aplicaciones (Google Play, App Store)',
  'when the user opens the store page or answers the rate prompt':
    'cuando el usuario abre la página de la tienda o responde a la invitación a valorar la aplicación',
};

const ar: PartyWords = {
  'Ad network (Google AdMob, Google Mobile Ads SDK)':
    'شبكة الإعلانات (Google AdMob، حزمة Google Mobile Ads SDK)',
  'ad requests': 'طلبات الإعلانات',
  "ad requests, and before them the consent SDK's consent information request":
    'طلبات الإعلانات، ويسبقها طلب معلومات الموافقة من حزمة الموافقة',
  'while ads load and show, from the start': 'أثناء تحميل الإعلانات وعرضها، منذ بدء التطبيق',
  "as Google's own policy says; the builder keeps none of it":
    'وفق سياسة Google الخاصة، ولا يحتفظ ناشر التطبيق بأي شيء منها',
  "Android: the advertising ID (the SDK's AD_ID permission) and the app set ID; iOS: the vendor ID, and the advertising ID only where the user allows tracking":
    'على Android: المعرّف الإعلاني (عبر إذن AD_ID الخاص بالحزمة) ومعرّف مجموعة التطبيقات؛ على iOS: معرّف المورّد، والمعرّف الإعلاني فقط إذا سمح المستخدم بالتتبع',
  'the IP address, from which it estimates the general location':
    'عنوان IP، الذي تقدّر منه الموقع التقريبي',
  'app launches, taps and video views': 'مرات فتح التطبيق والنقرات ومشاهدات الفيديو',
  'the ads requested, shown and tapped (every request asks for non-personalised ads)':
    'الإعلانات المطلوبة والمعروضة والتي نُقر عليها (كل طلب يطلب إعلانات غير مخصّصة)',
  "the SDK's own crash logs, not tied to the user":
    'سجلات الأعطال الخاصة بالحزمة نفسها، غير المرتبطة بالمستخدم',
  'app launch time, hang rate and energy use, tied to the device':
    'زمن بدء التطبيق ومعدل تعليقه واستهلاكه للطاقة، مرتبطة بالجهاز',
  'Crash reporting (Sentry)': 'تقارير الأعطال (Sentry)',
  "crash reports and session counts, each request with the device's IP address, which the app asks the service not to store, and a user agent (the crash-reporting SDK's name and version; in a browser, the browser's)":
    'تقارير الأعطال وأعداد الجلسات، مع عنوان IP للجهاز في كل طلب، ويطلب التطبيق من الخدمة عدم تخزينه، ووكيل مستخدم (اسم حزمة تقارير الأعطال وإصدارها، وفي المتصفح وكيل المتصفح)',
  'when an error is not handled or an optional service reports its failure, and once a session':
    'عند وقوع خطأ غير معالَج أو عندما تبلغ خدمة اختيارية عن إخفاقها، ومرة واحدة في كل جلسة',
  "as long as the crash-reporting project's data retention, which the builder sets":
    'طوال مدة الاحتفاظ بالبيانات في مشروع تقارير الأعطال، والتي يحددها الناشر',
  "the error and its stack trace, the release, four tags and the builder's project number":
    'الخطأ وتتبّع المكدّس الخاص به، والإصدار، وأربعة وسوم، ورقم مشروع الناشر',
  'device model, operating system, app state, the screen open at the time and session counts':
    'طراز الجهاز ونظام التشغيل وحالة التطبيق والشاشة المفتوحة في تلك اللحظة وأعداد الجلسات',
  never: 'أبدًا',
  'Analytics (Flurry Analytics SDK)': 'التحليلات (حزمة Flurry Analytics SDK)',
  "session reports, each request with the device's IP address (only when the guide names an analytics user id)":
    'تقارير الجلسات، مع عنوان IP للجهاز في كل طلب (فقط إذا حدّد التطبيق معرّف مستخدم للتحليلات)',
  'from the first screen of every start, in sessions':
    'من الشاشة الأولى في كل مرة يبدأ فيها التطبيق، على شكل جلسات',
  "as Flurry's own policy says; the builder keeps none of it":
    'وفق سياسة Flurry الخاصة، ولا يحتفظ ناشر التطبيق بأي شيء منها',
  'Android: the advertising ID and the app set ID; iOS: the vendor ID':
    'على Android: المعرّف الإعلاني ومعرّف مجموعة التطبيقات؛ على iOS: معرّف المورّد',
  "sessions: when the app starts and how long it is used, with the guide's fixed user id, the same on every device":
    'الجلسات: متى يبدأ التطبيق وكم من الوقت يُستخدم، مع معرّف المستخدم الثابت للتطبيق، وهو نفسه على كل الأجهزة',
  'device model, operating system, app version and language':
    'طراز الجهاز ونظام التشغيل وإصدار التطبيق واللغة',
  'the IP address, from which it estimates the country': 'عنوان IP، الذي تقدّر منه البلد',
  "The builder's statistics server": 'خادم الإحصاءات الخاص بالناشر',
  'HTTPS GET requests with the app key, launch and foreground flags, the time, and a signed report per full-screen ad impression (and, as every request, the IP address)':
    'طلبات HTTPS GET تحمل مفتاح التطبيق، ومؤشرَي البدء والعودة إلى الواجهة، والوقت، وتقريرًا موقّعًا عن كل ظهور لإعلان بملء الشاشة (ومعها، كأي طلب، عنوان IP)',
  'at start, on every return to the foreground, every 30 minutes, and per full-screen ad':
    'عند البدء، وعند كل عودة إلى الواجهة، وكل 30 دقيقة، ومع كل إعلان بملء الشاشة',
  "as long as the builder's server keeps its counts and logs":
    'طالما يحتفظ خادم الناشر بإحصاءاته وسجلاته',
  'app starts, returns to the foreground and full-screen ad impressions, with the app key and the time; no user or device id':
    'مرات بدء التطبيق والعودة إلى الواجهة وظهور الإعلانات بملء الشاشة، مع مفتاح التطبيق والوقت، دون أي معرّف للمستخدم أو الجهاز',
  "The guide's content host (contentUpdateUrl)": 'خادم محتوى التطبيق',
  'after the first screen is drawn, and on a return to the foreground when the last look is over 6 hours old':
    'بعد عرض الشاشة الأولى، وعند العودة إلى الواجهة إذا مضت على آخر تحقق أكثر من 6 ساعات',
  'as long as the host keeps its access logs, which the builder sets':
    'طالما يحتفظ الخادم بسجلات الوصول، وهي مدة يحددها الناشر',
  'The app store (Google Play, App Store)': 'متجر التطبيقات (Google Play وApp Store)',
  'when the user opens the store page or answers the rate prompt':
    'عندما يفتح المستخدم صفحة المتجر أو يستجيب لطلب تقييم التطبيق',
};

export const PARTY_TEXTS: Readonly<Record<Exclude<PolicyLanguage, 'en'>, PartyWords>> = {
  de,
  fr,
  es,
  ar,
};

/** `text` of the privacy table in `language`; fails on a text the table has been given since. */
export function partyText(language: PolicyLanguage, text: string): string {
  if (language === 'en' || text === '-') return text;
  const words: Readonly<Record<string, string>> = PARTY_TEXTS[language];
  if (!Object.hasOwn(words, text)) {
    throw new Error(
      `The privacy policy page has no "${language}" text for the privacy table's ${JSON.stringify(text)} (scripts/release/partyTexts.ts)`,
    );
  }
  return words[text]!;
}
