import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';

import type { SystemBarsComponent } from './system_bars_types';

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
