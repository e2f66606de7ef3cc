/*
 * Draws the customer's account tab: name, phone and picture from the shared state, above a menu
 * that leads to other screens, to sharing and to support. `Identity` reads the state by itself,
 * while `AccountScreen` holds the handlers for the rows. Sharing has a chain of fallbacks, from
 * the share sheet to the clipboard to a toast with the text, so the invitation reaches the user in
 * each case.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { settings } from '@/api/config';
import { avatarUrl } from '@/api/pictures';
import { pictures } from '@/assets/pictures';
import { clipboard } from '@/platform/clipboard';
import { share } from '@/platform/share';
import { toast } from '@/platform/toast';
import { urlOpener } from '@/platform/url';
import { MenuEnd } from '@/screens/shared/menu/MenuEnd';
import { BADGE, MenuIcon, MenuRow } from '@/screens/shared/menu/MenuRow';
import { useAppNavigation } from '@/state/navigation';
import { useGlobal } from '@/state/Store';
import { CardIcon, NoteIcon, PersonOutlineIcon, ShareIcon } from '@/ui/icons';
import { Picture } from '@/ui/Picture';
import { fontSize } from '@/ui/scale';
import { TitleTab } from '@/ui/TitleTab';
import { colors, spacing } from '@/ui/tokens';

import { invitation } from './invitation';

/**
 * The name line is a plain join: 'Ada' and 'Obi' give 'Ada Obi', and two empty names still give
 * one blank. The picture's name hangs on the account, which may be missing, hence the optional
 * access; the other values are read from the top of the state.
 */
function Identity() {
  const firstName = useGlobal((s) => s.firstName);
  const lastName = useGlobal((s) => s.lastName);
  const phoneNumber = useGlobal((s) => s.phoneNumber);
  // The uploaded picture once there is one; the placeholder until then.
  const avatar = avatarUrl(useGlobal((s) => s.account?.avatar));
  return (
    <View style={styles.identity}>
      <Picture
        testID="account-picture"
        source={avatar ? { uri: avatar } : pictures.user}
        style={styles.avatar}
      />
      <Text style={styles.name}>{`${firstName} ${lastName}`}</Text>
      <Text style={styles.phone}>{phoneNumber}</Text>
    </View>
  );
}

/** The account tab: who is signed in, and the account menu. */
export function AccountScreen() {
  const navigation = useAppNavigation();
  // Where there is no share sheet (a desktop browser), the invitation goes to the clipboard.
  const openShare = async () => {
    const { content, options } = invitation();
    // Only 'unavailable' goes on to the clipboard. A dismissed sheet was the user's choice and
    // ends here, just as a completed share does.
    if ((await share.open(content, options)) !== 'unavailable') return;
    // Copies the message alone; the separate address and title in `content` are meant for the
    // sheet. The result has to be checked, as the success toast would otherwise promise text that
    // was never copied.
    if (await clipboard.copy(content.message)) {
      toast.show({
        type: 'success',
        text1: 'Invitation copied',
        text2: 'Paste it in a message to your friends.',
        position: 'bottom',
      });
    } else {
      // Last resort: the toast carries the whole message and stays longer, to give time to copy it
      // by hand.
      toast.show({
        type: 'info',
        text1: 'Share this with your friends:',
        text2: content.message,
        position: 'bottom',
        duration: 'long',
      });
    }
  };
  // Opens the chat link directly, without asking first whether an app can handle it. The result is
  // dropped, so nothing here reacts to how the opening went.
  const contactSupport = () =>
    void urlOpener.open(`whatsapp://send?phone=${settings.customerWhatsapp}`);

  // The identity block sits outside the ScrollView and stays in place while the menu scrolls. The
  // trailing blank in "About Vestaro " is part of the text the tests match exactly. The rows here
  // are those particular to the customer; `MenuEnd` closes the menu with the part it shares with
  // other screens.
  return (
    <View style={styles.page}>
      <TitleTab title="PROFILE" logo noBackArrow />
      <Identity />
      <ScrollView style={styles.menu}>
        <MenuRow
          icon={<MenuIcon Icon={PersonOutlineIcon} />}
          text="My Profile"
          onPress={() => navigation.navigate('MyProfile')}
        />
        <MenuRow
          icon={<MenuIcon Icon={CardIcon} />}
          text="Transactions"
          onPress={() => navigation.navigate('Transactions')}
        />
        <MenuRow
          icon={<MenuIcon Icon={ShareIcon} />}
          text="Invite Friends"
          onPress={() => void openShare()}
        />
        <MenuRow
          icon={<MenuIcon Icon={NoteIcon} />}
          text="Contact Support"
          onPress={contactSupport}
        />
        <MenuRow
          icon={<Picture source={pictures.logo} style={styles.logo} />}
          text="About Vestaro "
          onPress={() => navigation.navigate('About')}
        />
        <MenuEnd />
      </ScrollView>
    </View>
  );
}

/**
 * Side of the square picture; a radius of half of it, 50, makes it a circle.
 */
const AVATAR = 100;
/**
 * Together with its side margins the logo takes exactly BADGE in width: were BADGE 45, each margin
 * would be (45 - 25) / 2 = 10. It must not exceed BADGE, or the margins turn negative.
 */
const LOGO = 25;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surfaceMuted },
  identity: {
    backgroundColor: colors.background,
    alignItems: 'center',
    paddingVertical: spacing.xl,
  },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2 },
  name: {
    fontSize: fontSize.heading,
    fontWeight: 'bold',
    color: colors.text,
    marginTop: spacing.md,
  },
  phone: { fontSize: fontSize.small, color: colors.textMuted, marginTop: spacing.xs },
  menu: { backgroundColor: colors.background, marginTop: spacing.md },
  // Within the width the other icons' discs take, so that every text starts in line.
  logo: {
    width: LOGO,
    height: LOGO,
    borderRadius: LOGO / 2,
    marginHorizontal: (BADGE - LOGO) / 2,
  },
});
