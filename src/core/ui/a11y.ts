// Roles and names that react-native-web and the devices spell differently. React Native reads the
// `role` and `aria-*` props on every platform; react-native-web drops `accessibilityState`, and
// knows a few roles (main, a heading's level) that the devices have no use for.
import { Platform, type TextProps, type ViewProps } from 'react-native';

const web = Platform.OS === 'web';

/** A screen's title: the page's level-one heading in the browser, a header on devices. */
export const screenTitleRole: TextProps = web
  ? ({ role: 'heading', 'aria-level': 1 } as TextProps)
  : { accessibilityRole: 'header' };

/**
 * A heading inside a screen (an empty list's title, a section): level two in the browser, where
 * a bare heading role would count as a second level-one title.
 */
export const sectionHeadingRole: TextProps = web
  ? ({ role: 'heading', 'aria-level': 2 } as TextProps)
  : { accessibilityRole: 'header' };

/** The body of a screen: the page's main landmark in the browser (devices have no landmarks). */
export const mainRegionRole: ViewProps = web ? { role: 'main' } : {};

/**
 * A scrolling area the keyboard can reach in the browser, for the times it holds nothing
 * focusable (its rows still loading, say). Devices scroll by gesture and need nothing.
 */
export const keyboardScrollable: ViewProps = web ? { focusable: true } : {};

/**
 * A control's name made of its visible texts in the order they show, then what helps beyond
 * them. Empty pieces are left out.
 */
export const nameOf = (...parts: (string | null | undefined | false)[]): string =>
  parts.filter((p): p is string => typeof p === 'string' && p.trim() !== '').join(', ');

/**
 * A name that devices read in place of the content, where the browser reads the content itself:
 * text with no role of its own (a count; the browser allows names only on elements with a role,
 * so there the text speaks for itself inside a named group), or a row of table cells whose name
 * would have to start with the bare cells there.
 */
export const deviceLabel = (label: string): Pick<ViewProps, 'accessibilityLabel'> =>
  web ? {} : { accessibilityLabel: label };

/**
 * A named group of controls in the browser: the stepper's buttons and count, a set of radio
 * buttons. On devices each control carries its own name and the group adds nothing.
 */
export const groupRole = (label: string, role: 'group' | 'radiogroup' = 'group'): ViewProps =>
  web ? ({ role, 'aria-label': label } as ViewProps) : {};
