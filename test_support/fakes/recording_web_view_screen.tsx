import { useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';

// Stands in for WebViewScreen in tests of the screens that hold it. Each instance records its
// mount and unmount, counts its renders and its taps, so a test can tell whether a screen was
// recreated, re-rendered or reached by input.

export interface ScreenRecord {
  url: string;
  instance: number;
  mounted: boolean;
  renders: number;
}

export const screenRecords: ScreenRecord[] = [];

export function resetScreenRecords(): void {
  screenRecords.length = 0;
}

/** The records of the screens that are mounted now, in mount order. */
export function mountedScreens(): ScreenRecord[] {
  return screenRecords.filter((record) => record.mounted);
}

function recordRender(id: number): void {
  const record = screenRecords[id];
  if (record) record.renders += 1;
}

function recordMounted(id: number, mounted: boolean): void {
  const record = screenRecords[id];
  if (record) record.mounted = mounted;
}

export function WebViewScreen({ url }: { url: string }) {
  const [id] = useState(() => {
    screenRecords.push({ url, instance: screenRecords.length + 1, mounted: false, renders: 0 });
    return screenRecords.length - 1;
  });
  const [taps, setTaps] = useState(0);
  recordRender(id);
  useEffect(() => {
    recordMounted(id, true);
    return () => recordMounted(id, false);
  }, [id]);
  return (
    <Pressable
      testID={`screen:${url}`}
      accessibilityLabel={`page ${url}`}
      onPress={() => setTaps((count) => count + 1)}
    >
      <Text>{`taps: ${taps}`}</Text>
    </Pressable>
  );
}
