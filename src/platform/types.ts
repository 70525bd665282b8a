import type { ReactNode } from 'react';
import type { ViewProps } from 'react-native';

import type { LateFace } from './fontFiles';

// The facilities the app needs from its platform. Each module of this folder implements one of
// these types in a native file (`name.ts`) and a web file (`name.web.ts`).

/** Key-value preference store of texts, truth values and whole numbers. */
export interface PreferenceStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  getInt(key: string): Promise<number | null>;
  setInt(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Protected credential storage: encrypted at rest where the platform offers it. */
export interface CredentialStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
}

export interface PushMessage {
  notification?: { title?: string | null; body?: string | null } | null;
  data?: Record<string, unknown> | null;
  [member: string]: unknown;
}

export interface PushClient {
  /** Registers the handler of messages that arrive while the app is in the foreground. */
  onForegroundMessage(handler: (message: PushMessage) => void): () => void;
  getToken(): Promise<string>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
}

/** Where the links that open a screen come from, beside the browser's own address. */
export interface AppLinks {
  getInitialURL?: () => Promise<string | null>;
  subscribe?: (listener: (url: string) => void) => () => void;
}

export type EventParams = Record<string, string | number>;

export interface AnalyticsClient {
  logEvent(name: string, params: EventParams): Promise<void>;
}

export interface AdClient {
  initialize(): Promise<void>;
  interstitial: {
    isLoaded(): Promise<boolean>;
    load(): void;
    show(): Promise<void>;
    /** Called each time the user closes the interstitial. */
    onClosed(listener: () => void): void;
  };
}

/** What became of a share: handed to a share sheet, put on the clipboard, or closed unsent. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

export interface Links {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
  share(text: string): Promise<ShareOutcome>;
}

export interface Connectivity {
  /** Looks the host up; true when it answers, false on a network error. */
  resolves(host: string): Promise<boolean>;
}

export interface DeviceLocale {
  /** The device's preferred language codes, most preferred first ("pt", "en", ...). */
  languages(): string[];
}

export interface Clock {
  /** Epoch microseconds. */
  nowMicros(): number;
}

/**
 * A longer text that a control offers beside its name (its name comes from what it shows): the
 * props for the control, and an element to place inside it where the platform needs one.
 */
export interface AccessibleDescription {
  props: { accessibilityHint?: string; 'aria-describedby'?: string };
  element: ReactNode;
}

export type AccessibleDescriptionHook = (text: string) => AccessibleDescription;

/**
 * The props of a dialog's or sheet's layer: once dismissed, while it plays its exit, nothing in it
 * is read by assistive technology, focused or reached by a tap.
 */
export type DismissedLayerProps = (dismissed: boolean) => ViewProps;

/** Has screen readers say a text politely: after what they are saying, interrupting nothing. */
export type Announce = (text: string) => void;

/** Applies the display language (a BCP 47 tag) and the app's own gesture rules to the page. */
export type DocumentSettingsHook = (languageTag: string) => void;

export type BannerSize = 'LARGE_BANNER' | 'MEDIUM_RECTANGLE' | 'ADAPTIVE_BANNER';

export interface BannerProps {
  unitId: string;
  size: BannerSize;
  /** The width of an adaptive banner: the screen width in whole points when absent. */
  width?: number;
}

export type BannerView = (props: BannerProps) => ReactNode;

/** The named animations of the app's Lottie files (markers of the JSON). */
export type AnimationSegment = 'slide' | 'success';

export interface LottiePlayerProps {
  source: object;
  width: number;
  height: number;
  segment?: AnimationSegment;
  loop?: boolean;
  /** False holds the player still (where it cannot be seen); true by default. */
  playing?: boolean;
}

export type LottiePlayerView = (props: LottiePlayerProps) => ReactNode;

export interface InPlayBarProps {
  width: number;
  height: number;
}

/** The sliding bar of a fixture in play. */
export type InPlayBarView = (props: InPlayBarProps) => ReactNode;

/** A picture's own size in pixels; 0 by 0 for one without a size of its own (some SVGs). */
export interface PictureSize {
  width: number;
  height: number;
}

/**
 * A picture from an address, in a box of its own. Decorative: the texts beside it name what it
 * shows, so assistive technology skips it.
 */
export interface PictureProps {
  uri: string;
  /** 'contain': the whole picture inside the box; 'cover': the box filled, the picture cropped. */
  fit: 'contain' | 'cover';
  /** A box of this size, or 'fill': the whole of the parent, over its other children. */
  box: PictureSize | 'fill';
  onLoad?: (size: PictureSize) => void;
  onError?: () => void;
  testID?: string;
}

export type PictureView = (props: PictureProps) => ReactNode;

/** Reconnection timing of the live channel, in milliseconds. */
export interface LiveSocketTiming {
  reconnectionDelay: number;
  reconnectionDelayMax: number;
  randomizationFactor: number;
  timeout: number;
}

/** A Socket.IO channel over WebSocket that connects at once and reconnects by itself. */
export interface LiveSocket {
  readonly connected: boolean;
  on(event: string, handler: (payload?: unknown) => void): void;
  /** Ends the channel for good; no handler is called afterwards. */
  close(): void;
}

/** Whether the app is in view: in the foreground on a phone, a shown tab in a browser. */
export interface AppVisibility {
  /** Calls the listener each time the app comes back into view after it was hidden. */
  onShown(listener: () => void): () => void;
}

/** True once the app's fonts can be drawn with (the first frame waits for it). */
export type FontsHook = () => boolean;

/** True once a face loaded on demand (`LateFace` of fontFiles.ts) can be drawn with. */
export type FontFaceHook = (family: LateFace) => boolean;

/** Keeps the console free of the web's notice that animations run without a native driver. */
export type AnimatedFallbackNotice = () => void;
