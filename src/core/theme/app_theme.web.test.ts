import { loadAsync } from 'expo-font';

import { AppTheme } from './app_theme';
import { TYPE_SCALE_ROLES } from './text_theme';

test('every text style names the regular Inter face with "Inter" as its fallback, before and after the face loads', async () => {
  let registered!: () => void;
  jest.mocked(loadAsync).mockReturnValue(new Promise<void>((resolve) => (registered = resolve)));
  const before = [AppTheme.lightTheme, AppTheme.darkTheme];
  registered();
  await new Promise((resolve) => setTimeout(resolve, 0));
  for (const theme of [...before, AppTheme.lightTheme, AppTheme.darkTheme]) {
    for (const role of TYPE_SCALE_ROLES) {
      expect(theme.fonts[role].fontFamily).toBe('Inter_400Regular, Inter');
    }
  }
  expect(loadAsync).toHaveBeenCalledTimes(1);
});
