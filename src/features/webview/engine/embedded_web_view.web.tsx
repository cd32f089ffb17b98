import { useLayoutEffect, useRef, useState } from 'react';

import { FrameEngine } from './frame_engine.web';
import { type EmbeddedWebViewComponent, type EmbeddedWebViewProps } from './web_view_types';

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
      allow="geolocation"
      style={frameStyle}
    />
  );
} satisfies EmbeddedWebViewComponent;

const frameStyle = {
  display: 'block',
  width: '100%',
  height: '100%',
  border: 0,
  backgroundColor: 'transparent',
} as const;
