import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';

import type { SystemBarsComponent } from './system_bars.types';

/**
 * The icons of the status bar and of the navigation bar's buttons follow the theme in force,
 * light on the dark theme and dark on the light one, and change with it. Android sets the
 * navigation bar's once, from the system's dark mode, when the activity is created.
 */
export const SystemBars = (({ dark }) => {
  const icons = dark ? 'light' : 'dark';
  return (
    <>
      <StatusBar style={icons} />
      <NavigationBar style={icons} />
    </>
  );
}) satisfies SystemBarsComponent;

/**
 * The status bar's icons over the splash's gradient, which runs from the primary to the secondary
 * colour: dark tones in the light theme and light ones in the dark theme, the reverse of the
 * surface behind the bars everywhere else. So the icons are the reverse of `SystemBars`' too.
 */
export const GradientStatusBar = (({ dark }) => (
  <StatusBar style={dark ? 'dark' : 'light'} />
)) satisfies SystemBarsComponent;
