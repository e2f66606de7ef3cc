/*
 * Shows a contact form whose "Send" builds a mail link from the typed texts and passes it to the
 * platform to open. Whether that worked selects one of two outcomes, which sets the note under the
 * form and the announcement made with it. The note repeats the support address and offers to copy
 * it, with a toast telling how the copy went. Until the first "Send" there is no note, and each
 * later one replaces its content.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { settings } from '@/api/config';
import { announcer } from '@/platform/announce';
import { clipboard } from '@/platform/clipboard';
import { toast } from '@/platform/toast';
import { urlOpener } from '@/platform/url';
import { card } from '@/ui/card';
import { LabelledInput } from '@/ui/LabelledInput';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { fontSize, vw } from '@/ui/scale';
import { SmallButton } from '@/ui/SmallButton';
import { colors, radius, spacing } from '@/ui/tokens';

import { InfoPage } from '../InfoPage';
import { supportMailLink } from './supportMail';

/**
 * What became of "Send". The message goes out from the mail app, never from here, and a
 * browser does not tell whether any mail app took the link: either way the address stays on
 * screen to copy.
 */
type Handover = 'handed' | 'no-mail-app';

/**
 * Keyed by Handover, so a new outcome won't compile until it has its texts. Both texts end in a
 * colon because the address follows them, on screen and in the announcement.
 */
const HANDOVER_TEXTS: Record<Handover, { title: string; text: string }> = {
  handed: {
    title: 'Finish in your mail app',
    text: 'Your message was handed to your mail app: it reaches us once you send it from there. If no mail app opened, write to us at:',
  },
  'no-mail-app': {
    title: 'No mail app could be opened',
    text: 'Your message was not sent. Please write to us at:',
  },
};

/** The contact form: "Send" hands the message to the phone's mail app, addressed to support. */
export function SupportScreen() {
  const [title, setTitle] = useState('');
  const [subject, setSubject] = useState('');
  const [message, setMessage] = useState('');
  // Null until "Send" has been answered once; the note is drawn only for a set value.
  const [handover, setHandover] = useState<Handover | null>(null);
  // The link, the note, the announcement and the copy all use this one value, so they can't name
  // different addresses.
  const address = settings.supportEmail;

  // The typed texts are kept whatever the outcome, so the user can press "Send" again without
  // retyping them.
  const send = async () => {
    // The note waits for this answer. False means the link was not opened; true means only that it
    // was passed on, not that a mail was sent.
    const opened = await urlOpener.open(supportMailLink(address, { title, subject, message }));
    const outcome: Handover = opened ? 'handed' : 'no-mail-app';
    setHandover(outcome);
    // Title, text and address go out as one string, so a listener gets everything the note shows,
    // address included.
    announcer.announce(
      `${HANDOVER_TEXTS[outcome].title}. ${HANDOVER_TEXTS[outcome].text} ${address}`,
    );
  };

  // A failed copy still helps: its toast carries the address, so the user can write it down.
  const copyAddress = async () => {
    const copied = await clipboard.copy(address);
    toast.show(
      copied
        ? { type: 'success', text1: 'Address copied', text2: address, position: 'bottom' }
        : {
            type: 'info',
            text1: 'Could not copy the address',
            text2: `Please write to ${address}`,
            position: 'bottom',
          },
    );
  };

  // With keyboardShouldPersistTaps set to 'handled', a tap on "Send" while the keyboard is open
  // presses the button at once instead of only closing the keyboard.
  return (
    <InfoPage title=" Contact Us">
      <ScrollView contentContainerStyle={card} keyboardShouldPersistTaps="handled">
        <LabelledInput label="Title" value={title} onChangeText={setTitle} />
        <LabelledInput label="Subject" value={subject} onChangeText={setSubject} />
        <LabelledInput label="Message" value={message} onChangeText={setMessage} multiline />
        <PrimaryButton title="Send" onPress={() => void send()} style={styles.send} />
        {handover ? (
          <View style={styles.note} testID="support-handover">
            <Text style={styles.noteTitle}>{HANDOVER_TEXTS[handover].title}</Text>
            <Text style={styles.noteText}>{HANDOVER_TEXTS[handover].text}</Text>
            <Text style={styles.address} selectable>
              {address}
            </Text>
            <SmallButton
              title="Copy address"
              onPress={() => void copyAddress()}
              drawnHeight={COPY_HEIGHT}
              style={styles.copy}
              drawingStyle={styles.copyDrawing}
              textStyle={styles.copyText}
            />
          </View>
        ) : null}
      </ScrollView>
    </InfoPage>
  );
}

/**
 * Read only while rendering, after the module has finished loading, so it can stand below the
 * component.
 */
const COPY_HEIGHT = vw(0.08);

const styles = StyleSheet.create({
  send: { alignSelf: 'stretch', marginTop: spacing.sm },
  note: {
    marginTop: spacing.lgPlus,
    padding: spacing.lg,
    borderRadius: radius.md,
    backgroundColor: colors.brandPale,
  },
  noteTitle: { fontSize: fontSize.body, fontWeight: '700', color: colors.text },
  noteText: { marginTop: spacing.xs, fontSize: fontSize.body, color: colors.textSoft },
  address: {
    marginTop: spacing.sm,
    fontSize: fontSize.body,
    fontWeight: '700',
    color: colors.text,
  },
  copy: { alignSelf: 'flex-start', marginTop: spacing.sm },
  copyDrawing: {
    paddingHorizontal: spacing.md,
    borderRadius: radius.sm,
    backgroundColor: colors.brand,
  },
  copyText: { fontSize: fontSize.small, fontWeight: '700', color: colors.text },
});
