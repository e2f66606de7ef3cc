import { useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput } from 'react-native';

import { settings } from '../../../api/config';
import { toast } from '../../../platform/toast';
import { urlOpener } from '../../../platform/url';
import { PrimaryButton } from '../../../ui/PrimaryButton';
import { fontSize, vw } from '../../../ui/scale';
import { InfoPage } from '../InfoPage';
import { supportMailLink } from './supportMail';

/** The contact form: "Send" hands the message to the phone's mail app, addressed to support. */
export function SupportScreen() {
  const [title, setTitle] = useState('');
  const [subject, setSubject] = useState('');

  const send = async () => {
    const opened = await urlOpener.open(supportMailLink(settings.supportEmail, title, subject));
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
      <ScrollView contentContainerStyle={styles.card} keyboardShouldPersistTaps="handled">
        <Text style={styles.label}>Title</Text>
        <TextInput
          value={title}
          onChangeText={setTitle}
          accessibilityLabel="Title"
          autoCapitalize="none"
          style={styles.input}
        />
        <Text style={styles.label}>Subject</Text>
        <TextInput
          value={subject}
          onChangeText={setSubject}
          accessibilityLabel="Subject"
          autoCapitalize="none"
          style={styles.input}
        />
        <PrimaryButton title="Send" onPress={() => void send()} style={styles.send} />
      </ScrollView>
    </InfoPage>
  );
}

const styles = StyleSheet.create({
  card: {
    margin: vw(0.05),
    padding: vw(0.05),
    borderRadius: vw(0.03),
    backgroundColor: '#fff',
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  label: { fontSize: fontSize.body, color: '#444', marginBottom: vw(0.015) },
  input: {
    height: vw(0.12),
    marginBottom: vw(0.05),
    paddingHorizontal: vw(0.035),
    borderRadius: vw(0.02),
    borderWidth: 1,
    borderColor: '#e2e2e2',
    backgroundColor: '#f7f7f7',
    fontSize: fontSize.body,
    color: '#222',
  },
  send: { alignSelf: 'stretch', marginTop: vw(0.02) },
});
