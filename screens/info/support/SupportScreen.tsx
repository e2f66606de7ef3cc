/*
 * Keeps the form's two texts in local state and, on "Send", turns them into a mailto link for the
 * platform's opener. If the opener reports failure, a toast gives the support address instead.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { settings } from '../../../api/config';
import { toast } from '../../../platform/toast';
import { urlOpener } from '../../../platform/url';
import { card } from '../../../ui/card';
import { LabelledInput } from '../../../ui/LabelledInput';
import { PrimaryButton } from '../../../ui/PrimaryButton';
import { vw } from '../../../ui/scale';
import { InfoPage } from '../InfoPage';
import { supportMailLink } from './supportMail';

/** The contact form: "Send" hands the message to the phone's mail app, addressed to support. */
export function SupportScreen() {
  const [title, setTitle] = useState('');
  const [subject, setSubject] = useState('');

  const send = async () => {
    // Title "Refund" and Subject "Order 12" give "?subject=Refund&body=Order%2012" after the
    // address. With both empty the link is the address alone, so this form checks nothing before
    // opening it.
    const opened = await urlOpener.open(supportMailLink(settings.supportEmail, title, subject));
    // The typed texts stay in state on this path, so the user can press "Send" again or copy them
    // over by hand.
    if (!opened) {
      toast.show({
        type: 'info',
        text1: 'No mail app could be opened',
        text2: `Please write to ${settings.supportEmail}`,
        position: 'bottom',
      });
    }
  };

  return (
    <InfoPage title=" Contact Us">
      <ScrollView contentContainerStyle={card} keyboardShouldPersistTaps="handled">
        <LabelledInput label="Title" value={title} onChangeText={setTitle} />
        <LabelledInput label="Subject" value={subject} onChangeText={setSubject} />
        <PrimaryButton title="Send" onPress={() => void send()} style={styles.send} />
      </ScrollView>
    </InfoPage>
  );
}

const styles = StyleSheet.create({
  send: { alignSelf: 'stretch', marginTop: vw(0.02) },
});
