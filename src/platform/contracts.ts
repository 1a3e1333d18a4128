// The small adapters' contracts: every twin (native and `.web`) satisfies the same one, so a
// twin cannot drift from the other. The map view and the QR scanner keep theirs beside them.

/** A key-value store kept across runs. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** Ends the app, where the platform lets an app end itself. */
export type ExitApp = () => void;

/** The host that serves the app, where the development backend runs beside it. */
export type HostOfThisApp = () => string;

export interface UrlOpener {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<true>;
}

export interface DeviceDetails {
  isIos: boolean;
  manufacturer: string | null;
  model: string | null;
  osVersion: string | null;
}
export type GetDeviceDetails = () => Promise<DeviceDetails>;

/** The device identifier; rejects where there is none to give. */
export type GetDeviceId = () => Promise<string | null>;

/** Asks for the camera; resolves with the platform's status word ("granted", "denied", ...). */
export type RequestCameraPermission = () => Promise<string>;

export type HttpFetch = (url: string, init: RequestInit) => Promise<Response>;

/** Calls `back` each time the device's network comes back after it was lost; returns the way to stop. */
export type WhenBackOnline = (back: () => void) => () => void;

/** The languages the rider prefers, most preferred first, as BCP 47 tags ("es-EC"). */
export type PreferredLanguages = () => string[];

/** Names the language the app's texts are shown in, where the platform has a place for it. */
export type SetPageLanguage = (language: string) => void;

/** Keeps the text of pressable controls out of text selection, where the platform selects text on a double click. */
export type KeepControlsUnselectable = () => void;

/** The browser's session history, where there is one (the web); phones have none. */
export interface BrowserHistory {
  /** The state of the current entry. */
  state(): unknown;
  push(state: unknown): void;
  replace(state: unknown): void;
  go(delta: number): void;
  /** Calls `listener` with the state of every entry the browser's buttons move to; returns the way to stop. */
  onMove(listener: (state: unknown) => void): () => void;
}

/** Tells `back` each time the app returns to the foreground; returns the way to stop. */
export type OnForeground = (back: () => void) => () => void;

/** Keeps the second tap of a double tap from what lay under a control the first one closed; returns the way to stop. */
export type StopTapsThroughClosed = () => () => void;
