import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState, type ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { useFontService } from '../../service/font_service';
import { useAppTheme } from '../../service/theme_service';
import { argbToCss, colors } from '../../utils/colors';
import { useColumn } from '../../utils/column';
import { isRtl, tr, useLocalization } from '../../utils/localization';
import { useScreenState } from '../../utils/state_object';
import { leaveScreen } from '../../utils/leave_screen';
import type { RouteParams } from '../../utils/routes';
import type { TextEditingController } from '../../utils/text_controller';
import type { TranslationKey } from '../../utils/translations';
import { AppText } from '../../widgets/app_text';
import { BannerSlot } from '../../widgets/banner_slot';
import { ScreenRoot } from '../../widgets/screen_root';

import { ContactUsScreenState } from './contact_us_screen_state';
import { layoutDirection } from '../../widgets/layout_direction';

const ink = argbToCss(colors.ink);
const black87 = 'rgba(0, 0, 0, 0.87)';
const errorRed = '#D32F2F';
const outline = 'rgba(0, 0, 0, 0.38)';

// Keeps "+92 300…" in reading order inside right-to-left text, where the leading "+"
// would otherwise wander to the far end.
const leftToRight = (text: string): string => `\u2066${text}\u2069`;

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** The contact screen: a welcome note, the maker's phone and e-mail, and a short form. */
export function ContactUsScreen({ state: given }: { state?: ContactUsScreenState }) {
  const state = useScreenState(given, () => new ContactUsScreenState());
  const l10n = useLocalization();
  const navigation = useNavigation<NativeStackNavigationProp<RouteParams>>();
  const { W } = useColumn();
  const rtl = isRtl(l10n.locale);
  const { phoneDisplay, email } = state.settings.contact;

  return (
    <ScreenRoot testID="contact-screen" style={styles.page}>
      <View style={styles.header}>
        {/* Sized by the title, not fixed: the Urdu face is much taller than Latin. */}
        <AppText style={[styles.headerTitle, { fontSize: W * 0.08 }]} accessibilityRole="header">
          {tr('Contact Us')}
        </AppText>
        <Pressable
          testID="contact-back"
          accessibilityRole="button"
          accessibilityLabel={tr('spoken:back')}
          onPress={() => leaveScreen(navigation, '/contact_us')}
          // Physical sides: the web resolves start/end without the reading direction.
          style={[styles.backButton, rtl ? { right: 4 } : { left: 4 }]}
        >
          <MaterialIcons name="arrow-back" size={24} color={ink} style={mirrored(rtl)} />
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.gap} />
        <BannerSlot width={320} height={50} banner={state._bannerAdTop} testID="contact-banner" />
        <View style={styles.gap} />
        {buildWelcomeCard()}
        <View style={styles.gap} />
        {buildContactCard(state, phoneDisplay, email)}
        <View style={styles.gap} />
        <View key={state.contactFormKey} style={styles.form}>
          {buildTextFormField(state, state.nameFieldController, 'Name', rtl, {
            errorText: state.nameMissing ? 'Name should not be empty.' : undefined,
          })}
          <View style={styles.gap} />
          {buildTextFormField(state, state.addressFieldController, 'Address', rtl)}
          <View style={styles.gap} />
          {buildTextFormField(state, state.messageFieldController, 'Enter your feedback', rtl, {
            errorText: state.messageMissing ? 'Enter your query or feedback.' : undefined,
            maxLines: 5,
          })}
          <View style={styles.gap} />
          {/* Right edge in every language, right-to-left ones too. */}
          <View style={styles.sendRow}>
            <Pressable
              testID="send-button"
              accessibilityRole="button"
              accessibilityLabel={tr('Send')}
              onPress={() => state.handleSubmit()}
              style={({ pressed }) => [styles.sendButton, pressed && styles.pressed]}
            >
              <AppText style={styles.sendLabel}>{tr('Send')}</AppText>
            </Pressable>
          </View>
        </View>
      </ScrollView>
    </ScreenRoot>
  );
}

const mirrored = (rtl: boolean) => (rtl ? { transform: [{ scaleX: -1 }] } : undefined);

export function buildWelcomeCard() {
  return (
    <View style={styles.card}>
      <AppText style={styles.cardText}>
        {tr('Thank you for using our app! We value your feedback and suggestions.')}
      </AppText>
    </View>
  );
}

export function buildContactCard(state: ContactUsScreenState, phone: string, email: string) {
  return (
    <View style={styles.card}>
      {buildContactInfoRow('phone', () => void state.openWhatsApp(), phone, leftToRight(phone))}
      <View style={styles.gap} />
      {buildContactInfoRow('email', () => void state.openEmail(), email, email)}
    </View>
  );
}

export function buildContactInfoRow(
  icon: IconName,
  onTap: () => void,
  label: string,
  shown: string,
) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onTap}
      android_ripple={{ color: 'rgba(0, 0, 0, 0.12)' }}
      style={({ pressed }) => [styles.infoRow, pressed && styles.pressed]}
    >
      <MaterialIcons name={icon} size={24} color={ink} />
      <View style={styles.rowGap} />
      <AppText style={styles.cardText}>{shown}</AppText>
    </Pressable>
  );
}

export function buildTextFormField(
  state: ContactUsScreenState,
  controller: TextEditingController,
  labelKey: TranslationKey,
  rtl: boolean,
  { errorText, maxLines = 1 }: { errorText?: TranslationKey; maxLines?: number } = {},
) {
  return (
    <OutlinedField
      value={controller.text}
      onChangeText={(t) => state.setFieldText(controller, t)}
      label={tr(labelKey)}
      error={errorText === undefined ? undefined : tr(errorText)}
      maxLines={maxLines}
      rtl={rtl}
    />
  );
}

const fieldFontSize = 16;
const fieldLineHeight = 22;
const fieldPadding = 14;
/** Room above the outline for the floating label. */
const labelTop = 8;

/** An outlined field with a label that floats onto the outline once there is focus or text. */
function OutlinedField({
  value,
  onChangeText,
  label,
  error,
  maxLines,
  rtl,
}: {
  value: string;
  onChangeText: (text: string) => void;
  label: string;
  error?: string;
  maxLines: number;
  rtl: boolean;
}) {
  const theme = useAppTheme();
  const fonts = useFontService();
  const [focused, setFocused] = useState(false);
  const [contentHeight, setContentHeight] = useState(fieldLineHeight);
  const floating = focused || value.length > 0;
  const accent = error !== undefined ? errorRed : focused ? theme.primary : undefined;
  const multiline = maxLines > 1;
  const lines = Math.min(maxLines, Math.max(1, Math.round(contentHeight / fieldLineHeight)));

  return (
    <View style={styles.field}>
      <View
        style={[
          styles.outline,
          { borderColor: accent ?? outline, borderWidth: focused ? 2 : 1 },
          { padding: focused ? fieldPadding - 1 : fieldPadding },
        ]}
      >
        <TextInput
          accessibilityLabel={label}
          value={value}
          onChangeText={onChangeText}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          multiline={multiline}
          onContentSizeChange={
            multiline ? (e) => setContentHeight(e.nativeEvent.contentSize.height) : undefined
          }
          style={[
            styles.input,
            { height: lines * fieldLineHeight, textAlign: rtl ? 'right' : 'left' },
            { writingDirection: rtl ? 'rtl' : 'ltr', fontFamily: fonts.resolve(theme.fontFamily) },
          ]}
        />
      </View>
      <View
        pointerEvents="none"
        style={[styles.labelBox, floating ? styles.labelFloating : styles.labelResting]}
      >
        <AppText
          style={[
            floating ? styles.labelSmall : styles.labelLarge,
            { color: accent ?? 'rgba(0, 0, 0, 0.6)' },
          ]}
          numberOfLines={1}
        >
          {label}
        </AppText>
      </View>
      {error !== undefined && <AppText style={styles.errorText}>{error}</AppText>}
    </View>
  );
}

const cardShadow = '0px 2px 4px 0px rgba(0, 0, 0, 0.24)';

const styles = StyleSheet.create({
  page: { backgroundColor: '#FFFFFF' },
  header: {
    minHeight: 56,
    paddingHorizontal: 56,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
  },
  headerTitle: { color: ink, textAlign: 'center' },
  backButton: {
    position: 'absolute',
    top: 4,
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { padding: 8, alignItems: 'flex-start' },
  gap: { height: 10, width: 10 },
  rowGap: { width: 10 },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 10,
    padding: 16,
    margin: 4,
    boxShadow: cardShadow,
  },
  cardText: { color: black87, fontSize: 16 },
  // A finger's height: the text alone is 24 high.
  infoRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', minHeight: 44 },
  pressed: { opacity: 0.6 },
  form: { alignSelf: 'stretch', alignItems: 'flex-start' },
  field: { alignSelf: 'stretch', paddingTop: labelTop },
  outline: { borderRadius: 4 },
  input: {
    fontSize: fieldFontSize,
    lineHeight: fieldLineHeight,
    color: black87,
    padding: 0,
    margin: 0,
    // The outline and floating label show focus; the browser's own ring would be a
    // second box inside the first.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  // Zero-height boxes on the line the label is centred on, so a taller face (Urdu)
  // grows both ways instead of being cut by the outline.
  labelBox: {
    position: 'absolute',
    height: 0,
    left: 10,
    right: 10,
    flexDirection: 'row',
    alignItems: 'center',
    overflow: 'visible',
  },
  labelResting: {
    top: labelTop + 1 + fieldPadding + fieldLineHeight / 2,
    left: fieldPadding + 1,
    right: fieldPadding + 1,
  },
  labelFloating: { top: labelTop },
  labelLarge: { fontSize: fieldFontSize },
  labelSmall: { fontSize: 12, paddingHorizontal: 4, backgroundColor: '#FFFFFF' },
  errorText: { color: errorRed, fontSize: 12, marginTop: 4, marginHorizontal: 12 },
  sendRow: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'flex-end',
    ...layoutDirection('ltr'),
  },
  sendButton: {
    backgroundColor: ink,
    paddingHorizontal: 50,
    paddingVertical: 15,
    borderRadius: 28,
  },
  sendLabel: { color: '#FFFFFF', fontSize: 18 },
});
