import type { StoredKey } from '@/state/session';
import { LogoutIcon } from '@/ui/icons';

import { HelpLinks } from './HelpLinks';
import { MenuIcon, MenuRow } from './MenuRow';
import { useLogout } from './useLogout';

/** How both account menus end: the "Logout " row, then the links to the help pages. */
export function MenuEnd({ logoutOrder }: { logoutOrder?: readonly StoredKey[] }) {
  const logout = useLogout(logoutOrder);
  return (
    <>
      <MenuRow
        icon={<MenuIcon Icon={LogoutIcon} />}
        text="Logout "
        onPress={() => void logout()}
        last
      />
      <HelpLinks />
    </>
  );
}
