/*
 * Holds the navigation themes, the options for bare stacks and the rule for hiding the tab bar.
 */
import { DefaultTheme, type Theme } from 'expo-router/react-navigation';

// Transparent so the sign-in backdrop shows through the sign-in screens.
export const AuthTheme: Theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: 'transparent' } };
export const WhiteTheme: Theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: 'white' } };

const ADDRESSES_WITHOUT_TAB_BAR = ['/resume/create', '/resume/detailed', '/resume/edit', '/resume/settings'];

/**
 * The trailing slash in the prefix requires a vacancy segment: `/search/vacancy/42` hides the bar,
 * while `/search` keeps it.
 */
export function isTabBarHidden(pathname: string, keyboardShown = false): boolean {
  return keyboardShown || ADDRESSES_WITHOUT_TAB_BAR.includes(pathname) || pathname.startsWith('/search/vacancy/');
}

export const bareStack = { headerShown: false, animation: 'none' } as const;
