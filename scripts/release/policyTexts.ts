// The privacy policy page's own words, by language, in one table so that a guide in another
// language gets its page by adding an entry. What each service receives comes from the privacy
// table (config/privacyTable.js).
import { languageDirection, primarySubtag, type TextDirection } from '../../config/guideLanguage';
import type { PurposeKey } from '../../config/privacyTable';

export interface PolicyTexts {
  readonly title: (app: string) => string;
  readonly updated: (date: string) => string;
  readonly whoHeading: string;
  readonly who: (app: string, developer: string | undefined, page: string) => string;
  readonly servicesHeading: string;
  readonly servicesIntro: string;
  readonly columns: readonly [string, string, string, string, string];
  readonly nothing: string;
  /** What a party receives that serves downloads only. */
  readonly requestsOnly: string;
  readonly purposes: Readonly<Record<PurposeKey, string>>;
  /** Between the items of a list in a cell, and after what a service receives before its items. */
  readonly separator: string;
  readonly colon: string;
  readonly partyPolicy: string;
  readonly choicesHeading: string;
  readonly choices: string;
  readonly deletionHeading: string;
  readonly deletion: (contact: string) => string;
  readonly adNetworkDeletion: string;
  readonly childrenHeading: string;
  readonly children: string;
  readonly contactHeading: string;
  readonly contact: (contact: string) => string;
}

export const POLICY_TEXTS = {
  en: {
    title: (app) => `Privacy policy of ${app}`,
    updated: (date) => `Last updated ${date}.`,
    whoHeading: 'Who we are',
    who: (app, developer, page) =>
      `${app} is published by ${developer ?? 'its developer'} (${page}), who is responsible for the data the app sends to the services below.`,
    servicesHeading: 'What leaves your device, and why',
    servicesIntro:
      'The app has no accounts and asks for no name, e-mail address or other personal details. It talks to these services, and each receives only what is listed:',
    columns: ['Service', 'What it receives', 'Why', 'When', 'How long it is kept'],
    nothing: 'Nothing from this app.',
    requestsOnly:
      "The app's download requests only: your device's IP address and the phone's user agent, as with any download. No data about you.",
    purposes: {
      appFunctionality: 'to keep the app working',
      analytics: 'to measure how the app and its ads perform',
      advertising: 'to show ads',
      fraudPrevention: 'to prevent fraud and keep the service secure',
    },
    separator: '; ',
    colon: ': ',
    partyPolicy: "The service's own privacy policy",
    choicesHeading: 'Your choices',
    choices:
      "Every ad request asks for non-personalised ads. You can reset or delete your device's advertising ID in its settings; the app works the same without it.",
    deletionHeading: 'Deleting your data',
    deletion: (contact) =>
      `To have the data our own services hold deleted, write to ${contact}. Crash reports and statistics carry no name or user id, so tell us roughly when and on which device model you used the app, and we delete what matches.`,
    adNetworkDeletion:
      "The ad network's data is kept and deleted under Google's own policy and controls:",
    childrenHeading: 'Children',
    children: 'The app is not directed at children and does not knowingly collect their data.',
    contactHeading: 'Contact',
    contact: (contact) => `Questions about this policy: ${contact}.`,
  },
  de: {
    title: (app) => `Datenschutzerklärung für ${app}`,
    updated: (date) => `Zuletzt aktualisiert am ${date}.`,
    whoHeading: 'Wer wir sind',
    who: (app, developer, page) =>
      `${app} wird von ${developer ?? 'dem Entwickler der App'} (${page}) veröffentlicht, der für die Daten verantwortlich ist, die die App an die unten genannten Dienste sendet.`,
    servicesHeading: 'Was Ihr Gerät verlässt und warum',
    servicesIntro:
      'Die App hat keine Benutzerkonten und fragt weder nach Ihrem Namen noch nach Ihrer E-Mail-Adresse oder anderen persönlichen Angaben. Sie tauscht Daten mit den folgenden Diensten aus, und jeder erhält nur das, was hier aufgeführt ist:',
    columns: ['Dienst', 'Was er erhält', 'Wozu', 'Wann', 'Wie lange es gespeichert wird'],
    nothing: 'Nichts von dieser App.',
    requestsOnly:
      'Nur die Download-Anfragen der App: die IP-Adresse Ihres Geräts und den User-Agent des Telefons, wie bei jedem Download. Keine Daten über Sie.',
    purposes: {
      appFunctionality: 'damit die App funktioniert',
      analytics: 'um zu messen, wie gut die App und ihre Anzeigen funktionieren',
      advertising: 'um Anzeigen einzublenden',
      fraudPrevention: 'um Betrug zu verhindern und den Dienst sicher zu halten',
    },
    separator: '; ',
    colon: ': ',
    partyPolicy: 'Datenschutzerklärung des Dienstes',
    choicesHeading: 'Ihre Wahlmöglichkeiten',
    choices:
      'Jede Anzeigenanfrage fordert nicht personalisierte Anzeigen an. Die Werbe-ID Ihres Geräts können Sie in dessen Einstellungen zurücksetzen oder löschen; die App funktioniert ohne sie genauso.',
    deletionHeading: 'Löschung Ihrer Daten',
    deletion: (contact) =>
      `Wenn Sie möchten, dass die Daten unserer eigenen Dienste gelöscht werden, schreiben Sie an ${contact}. Absturzberichte und Statistiken enthalten weder Namen noch Benutzer-IDs. Teilen Sie uns deshalb bitte ungefähr mit, wann und auf welchem Gerätemodell Sie die App genutzt haben; wir löschen dann alles, was dazu passt.`,
    adNetworkDeletion:
      'Die Daten des Werbenetzwerks werden nach den Richtlinien und Einstellungen von Google gespeichert und gelöscht:',
    childrenHeading: 'Kinder',
    children:
      'Die App richtet sich nicht an Kinder und erhebt nicht wissentlich Daten von Kindern.',
    contactHeading: 'Kontakt',
    contact: (contact) => `Fragen zu dieser Datenschutzerklärung: ${contact}.`,
  },
  fr: {
    title: (app) => `Politique de confidentialité de ${app}`,
    updated: (date) => `Dernière mise à jour\u00a0: ${date}.`,
    whoHeading: 'Qui sommes-nous\u00a0?',
    who: (app, developer, page) =>
      `${app} est publiée par ${developer ?? 'son développeur'} (${page}), responsable des données que l’application envoie aux services ci-dessous.`,
    servicesHeading: 'Ce qui quitte votre appareil, et pourquoi',
    servicesIntro:
      'L’application ne propose pas de compte et ne vous demande ni votre nom, ni votre adresse e-mail, ni aucune autre donnée personnelle. Elle communique avec les services suivants, et chacun ne reçoit que ce qui est indiqué\u00a0:',
    columns: ['Service', 'Ce qu’il reçoit', 'Pourquoi', 'Quand', 'Durée de conservation'],
    nothing: 'Rien de la part de cette application.',
    requestsOnly:
      'Uniquement les requêtes de téléchargement de l’application\u00a0: l’adresse IP de votre appareil et l’agent utilisateur du téléphone, comme pour tout téléchargement. Aucune donnée vous concernant.',
    purposes: {
      appFunctionality: 'pour assurer le fonctionnement de l’application',
      analytics: 'pour mesurer les performances de l’application et de ses publicités',
      advertising: 'pour afficher des publicités',
      fraudPrevention: 'pour prévenir la fraude et assurer la sécurité du service',
    },
    separator: '\u00a0; ',
    colon: '\u00a0: ',
    partyPolicy: 'Politique de confidentialité du service',
    choicesHeading: 'Vos choix',
    choices:
      'Chaque demande de publicité porte sur des annonces non personnalisées. Vous pouvez réinitialiser ou supprimer l’identifiant publicitaire de votre appareil dans ses réglages\u00a0; l’application fonctionne de la même façon sans lui.',
    deletionHeading: 'Suppression de vos données',
    deletion: (contact) =>
      `Pour faire supprimer les données conservées par nos propres services, écrivez à ${contact}. Les rapports de plantage et les statistiques ne contiennent ni nom ni identifiant d’utilisateur\u00a0: indiquez-nous donc approximativement quand et sur quel modèle d’appareil vous avez utilisé l’application, et nous supprimerons les données correspondantes.`,
    adNetworkDeletion:
      'Les données de la régie publicitaire sont conservées et supprimées selon les règles et les paramètres propres à Google\u00a0:',
    childrenHeading: 'Enfants',
    children:
      'L’application ne s’adresse pas aux enfants et ne collecte pas sciemment de données les concernant.',
    contactHeading: 'Contact',
    contact: (contact) => `Pour toute question sur cette politique\u00a0: ${contact}.`,
  },
  es: {
    title: (app) => `Política de privacidad de ${app}`,
    updated: (date) => `Última actualización: ${date}.`,
    whoHeading: 'Quiénes somos',
    who: (app, developer, page) =>
      `${app} es una aplicación publicada por ${developer ?? 'su desarrollador'} (${page}), responsable de los datos que la aplicación envía a los servicios que se indican a continuación.`,
    servicesHeading: 'Qué sale de tu dispositivo y por qué',
    servicesIntro:
      'La aplicación no tiene cuentas de usuario y no te pide tu nombre, tu correo electrónico ni ningún otro dato personal. Se comunica con estos servicios, y cada uno recibe solo lo que se indica:',
    columns: ['Servicio', 'Qué recibe', 'Para qué', 'Cuándo', 'Cuánto tiempo se conserva'],
    nothing: 'Nada de esta aplicación.',
    requestsOnly:
      'Solo las solicitudes de descarga de la aplicación: la dirección IP de tu dispositivo y el agente de usuario del teléfono, como en cualquier descarga. Ningún dato sobre ti.',
    purposes: {
      appFunctionality: 'para que la aplicación funcione',
      analytics: 'para medir el rendimiento de la aplicación y de sus anuncios',
      advertising: 'para mostrar anuncios',
      fraudPrevention: 'para prevenir el fraude y mantener la seguridad del servicio',
    },
    separator: '; ',
    colon: ': ',
    partyPolicy: 'Política de privacidad del servicio',
    choicesHeading: 'Tus opciones',
    choices:
      'Todas las solicitudes de anuncios piden anuncios no personalizados. Puedes restablecer o eliminar el identificador de publicidad de tu dispositivo en sus ajustes; la aplicación funciona igual sin él.',
    deletionHeading: 'Eliminación de tus datos',
    deletion: (contact) =>
      `Para que eliminemos los datos que guardan nuestros propios servicios, escríbenos a ${contact}. Los informes de errores y las estadísticas no incluyen ningún nombre ni identificador de usuario, así que indícanos aproximadamente cuándo y en qué modelo de dispositivo usaste la aplicación, y eliminaremos los datos que coincidan.`,
    adNetworkDeletion:
      'Los datos de la red publicitaria se conservan y se eliminan según las políticas y los controles propios de Google:',
    childrenHeading: 'Menores',
    children:
      'La aplicación no está dirigida a menores y no recopila sus datos de forma consciente.',
    contactHeading: 'Contacto',
    contact: (contact) => `Preguntas sobre esta política: ${contact}.`,
  },
  ar: {
    title: (app) => `سياسة الخصوصية لتطبيق ${app}`,
    updated: (date) => `آخر تحديث: ${date}.`,
    whoHeading: 'من نحن',
    who: (app, developer, page) =>
      `يتولى نشر تطبيق ${app} ${developer ?? 'مطوّره'} (${page})، وهو المسؤول عن البيانات التي يرسلها التطبيق إلى الخدمات المذكورة أدناه.`,
    servicesHeading: 'ما الذي يغادر جهازك ولماذا',
    servicesIntro:
      'لا يتطلب التطبيق إنشاء حساب، ولا يطلب اسمك أو بريدك الإلكتروني أو أي بيانات شخصية أخرى. يتصل التطبيق بالخدمات التالية، ولا تتلقى كل خدمة منها إلا ما هو مذكور:',
    columns: ['الخدمة', 'ما تتلقاه', 'الغرض', 'متى', 'مدة الاحتفاظ'],
    nothing: 'لا شيء من هذا التطبيق.',
    requestsOnly:
      'طلبات التنزيل التي يرسلها التطبيق فقط: عنوان IP لجهازك ووكيل المستخدم الخاص بالهاتف، كما في أي تنزيل. لا بيانات عنك.',
    purposes: {
      appFunctionality: 'لكي يعمل التطبيق',
      analytics: 'لقياس أداء التطبيق وإعلاناته',
      advertising: 'لعرض الإعلانات',
      fraudPrevention: 'لمنع الاحتيال والحفاظ على أمان الخدمة',
    },
    separator: '؛ ',
    colon: ': ',
    partyPolicy: 'سياسة الخصوصية الخاصة بالخدمة',
    choicesHeading: 'خياراتك',
    choices:
      'يطلب التطبيق في كل طلب إعلان إعلانات غير مخصّصة. يمكنك إعادة تعيين المعرّف الإعلاني لجهازك أو حذفه من إعداداته، ويعمل التطبيق بالطريقة نفسها من دونه.',
    deletionHeading: 'حذف بياناتك',
    deletion: (contact) =>
      `لحذف البيانات التي تحتفظ بها خدماتنا، راسلنا على ${contact}. لا تحمل تقارير الأعطال والإحصاءات أي اسم أو معرّف مستخدم، لذا أخبرنا على وجه التقريب متى استخدمت التطبيق وعلى أي طراز من الأجهزة، وسنحذف ما يطابق ذلك.`,
    adNetworkDeletion:
      'تُحفظ بيانات شبكة الإعلانات وتُحذف وفق سياسة Google وأدوات التحكم الخاصة بها:',
    childrenHeading: 'الأطفال',
    children: 'التطبيق غير موجّه إلى الأطفال، ولا يجمع بياناتهم عن علم.',
    contactHeading: 'التواصل',
    contact: (contact) => `للاستفسار عن هذه السياسة: ${contact}.`,
  },
} satisfies Record<string, PolicyTexts>;

export type PolicyLanguage = keyof typeof POLICY_TEXTS;

export interface ChosenPolicyLanguage {
  readonly language: PolicyLanguage;
  readonly texts: PolicyTexts;
  /** The page's lang: the guide's own tag when its texts are shipped, else English's. */
  readonly lang: string;
  readonly dir: TextDirection;
  /** Why the page is not in the guide's language, when it is not. */
  readonly note?: string;
}

/** The policy texts for a guide in `tag`: its primary language's, else English with a note. */
export function policyLanguageFor(tag: string): ChosenPolicyLanguage {
  const primary = primarySubtag(tag);
  if (Object.hasOwn(POLICY_TEXTS, primary)) {
    return {
      language: primary as PolicyLanguage,
      texts: POLICY_TEXTS[primary as PolicyLanguage],
      lang: tag,
      dir: languageDirection(tag),
    };
  }
  return {
    language: 'en',
    texts: POLICY_TEXTS.en,
    lang: 'en',
    dir: 'ltr',
    note: `the privacy policy page has no texts in ${JSON.stringify(tag)}: it is written in English (shipped: ${Object.keys(POLICY_TEXTS).join(', ')})`,
  };
}
