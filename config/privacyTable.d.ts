import type { DeploymentSettings } from './loadSettings';

export type DataTypeKey =
  | 'crashLogs'
  | 'diagnostics'
  | 'performance'
  | 'appInteractions'
  | 'advertisingData'
  | 'deviceId'
  | 'coarseLocation';
export type PurposeKey = 'appFunctionality' | 'analytics' | 'advertising' | 'fraudPrevention';
export type PartyId =
  'adNetwork' | 'crashReporting' | 'analytics' | 'statisticsServer' | 'contentUpdates' | 'store';

export interface DataType {
  /** Play data safety: category, type. */
  readonly play: readonly [string, string];
  /** App Store privacy label: category, type. */
  readonly appStore: readonly [string, string];
  /** The privacy manifest's NSPrivacyCollectedDataType. */
  readonly apple: string;
}
export interface Purpose {
  readonly play: string;
  readonly appStore: string;
  readonly apple: string;
}
export interface PartyItem {
  readonly type: DataTypeKey;
  readonly purposes: readonly PurposeKey[];
  readonly detail: string;
  /** The App Store's "linked to the user". */
  readonly linked: boolean;
  /** The App Store's "used for tracking". */
  readonly tracking: boolean;
}
export interface Party {
  readonly id: PartyId;
  readonly name: string;
  readonly role: string;
  /** Play's "shared": handed to a third party that is not the builder's service provider. */
  readonly shared: boolean;
  readonly items: readonly PartyItem[];
  readonly sent: string;
  readonly when: string;
  /** How long it is kept, as far as the builder decides; "-" when nothing is sent. */
  readonly retention: string;
  /** The party's own privacy page, where the table knows it. */
  readonly policyUrl?: string;
  /** It receives the requests themselves (IP address, user agent) and no data type of the forms. */
  readonly requestsOnly?: boolean;
  /** Crash reports go over plain HTTP when the DSN says http://. */
  readonly encrypted?: boolean;
}
export interface CollectedType {
  readonly type: DataTypeKey;
  readonly purposes: readonly PurposeKey[];
  readonly parties: readonly PartyId[];
  readonly shared: boolean;
  readonly linked: boolean;
  readonly tracking: boolean;
}
export interface RequiredReasonApi {
  readonly type: string;
  readonly reasons: readonly string[];
  readonly who: string;
  readonly where: string;
}
export interface PrivacyManifest {
  readonly NSPrivacyTracking: boolean;
  readonly NSPrivacyTrackingDomains: readonly string[];
  readonly NSPrivacyCollectedDataTypes: readonly {
    readonly NSPrivacyCollectedDataType: string;
    readonly NSPrivacyCollectedDataTypeLinked: boolean;
    readonly NSPrivacyCollectedDataTypeTracking: boolean;
    readonly NSPrivacyCollectedDataTypePurposes: readonly string[];
  }[];
  readonly NSPrivacyAccessedAPITypes: readonly {
    readonly NSPrivacyAccessedAPIType: string;
    readonly NSPrivacyAccessedAPITypeReasons: readonly string[];
  }[];
}

export const DATA_TYPES: Readonly<Record<DataTypeKey, DataType>>;
export const PURPOSES: Readonly<Record<PurposeKey, Purpose>>;
export const REQUIRED_REASON_APIS: readonly RequiredReasonApi[];
export function privacyTable(settings: DeploymentSettings): readonly Party[];
export function collectedTypes(table: readonly Party[]): CollectedType[];
export function privacyManifest(settings: DeploymentSettings): PrivacyManifest;
