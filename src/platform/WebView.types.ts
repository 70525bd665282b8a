import type { ReactNode } from 'react';

/** A web page shown inside the app. */
export interface WebPageViewProps {
  /** The address to load; the caller has already checked it. */
  address: string;
  /** Names the page for assistive technology. */
  title: string;
  /** Whether the page may go on to this address (a link, a redirect, a frame). */
  accepts: (url: string) => boolean;
  /** The page has loaded, or failed to: either way there is nothing more to wait for. */
  onLoadEnd: () => void;
  testID?: string;
}

export type WebPageView = (props: WebPageViewProps) => ReactNode;
