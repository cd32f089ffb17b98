import { useLayoutEffect, useRef, useState } from 'react';

import {
  type EmbeddedWebViewComponent,
  type EmbeddedWebViewProps,
} from './embedded_web_view.types';
import { FrameEngine } from './frame_engine.web';

// `shown` and `covered` need nothing here: a hidden section's layer is not visible and a
// covered page's area is inert, so the browser keeps focus out of the frame.
export const EmbeddedWebView = function EmbeddedWebView(props: EmbeddedWebViewProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const [initialUrl] = useState(props.url);
  const latest = useRef(props);
  latest.current = props;

  useLayoutEffect(() => {
    const frame = frameRef.current;
    if (!frame) throw new Error('The web view frame was not mounted.');
    const engine = new FrameEngine(frame, latest, window, initialUrl);
    engine.open();
    return () => engine.dispose();
  }, [initialUrl]);

  return (
    <iframe
      ref={frameRef}
      title={props.title ?? 'Web content'}
      // A lecture video's player may go full screen whichever site the section has reached.
      allow="geolocation; fullscreen *"
      sandbox={FRAME_SANDBOX}
      style={props.dark ? darkFrameStyle : frameStyle}
    />
  );
} satisfies EmbeddedWebViewComponent;

/**
 * Everything a page may do in a frame, except navigating the app's window: no
 * allow-top-navigation of either kind. Links to other apps (mailto:, tel:) still open them.
 */
const FRAME_SANDBOX = [
  'allow-downloads',
  'allow-forms',
  'allow-modals',
  'allow-orientation-lock',
  'allow-pointer-lock',
  'allow-popups',
  'allow-popups-to-escape-sandbox',
  'allow-presentation',
  'allow-same-origin',
  'allow-scripts',
  'allow-storage-access-by-user-activation',
  'allow-top-navigation-to-custom-protocols',
].join(' ');

const frameStyle = {
  display: 'block',
  width: '100%',
  height: '100%',
  border: 0,
  backgroundColor: 'transparent',
} as const;

/**
 * A page of the other scheme (one that declares none is light) gets the browser's opaque canvas
 * of its own scheme; a page that declares the dark scheme stays transparent over the app.
 */
const darkFrameStyle = { ...frameStyle, colorScheme: 'dark' } as const;
