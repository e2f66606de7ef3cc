import { useContext, type ReactNode } from 'react';
import PortalConsumer from 'react-native-paper/lib/module/components/Portal/PortalConsumer';
import { PortalContext } from 'react-native-paper/lib/module/components/Portal/PortalHost';

/**
 * Draws its children in the app's portal host, at the root above every screen. Paper's own
 * Portal also hands Paper's theme on to what it draws, and so brings Paper's whole theming (its
 * colour library and fonts) into any screen that uses it; what this app draws in a portal is
 * its own views, which need no Paper theme (a Paper view inside wraps its own, see PaperTheme).
 */
export function Portal({ children }: { children: ReactNode }) {
  const manager = useContext(PortalContext);
  return <PortalConsumer manager={manager}>{children}</PortalConsumer>;
}
