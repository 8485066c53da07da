/*
 * Draws the contact page from a state object and hands form input and contact taps back to it.
 * Field texts, error flags, the banner and the contact details are read from that state as the
 * screen renders. Typing goes to setFieldText, Send to handleSubmit, and the two contact rows to
 * openWhatsApp and openEmail. setFieldText and handleSubmit make their changes inside setState,
 * which is how new texts and flags come back to the fields. The helper components below the screen
 * hold no state of their own.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { argbToCss, colors } from '../../utils/colors';
import { useColumn } from '../../utils/column';
import { isRtl, tr, useLocalization } from '../../utils/localization';
import { useScreenShown } from '../../utils/screen_shown';
import { useScreenState } from '../../utils/state_object';
import { leaveScreen } from '../../utils/leave_screen';
import type { RouteParams } from '../../utils/routes';
import type { TextEditingController } from '../../utils/text_controller';
import type { TranslationKey } from '../../utils/translations';
import { AppText } from '../../widgets/app_text';
import { BannerSlot } from '../../widgets/banner_slot';
import { OutlinedField } from '../../widgets/outlined_field';
import { ScreenRoot } from '../../widgets/screen_root';

import { ContactUsScreenState } from './contact_us_screen_state';
import { layoutDirection } from '../../widgets/layout_direction';

/**
 * Shared by the title, the icons and the Send button, so converting it once here keeps them in
 * step.
 */
const ink = argbToCss(colors.ink);
const black87 = 'rgba(0, 0, 0, 0.87)';

// Keeps "+92 300…" in reading order inside right-to-left text, where the leading "+"
// would otherwise wander to the far end.
const leftToRight = (text: string): string => `\u2066${text}\u2069`;

/**
 * Taken from the icon component's own props, so a misspelt icon name fails type checking.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** The contact screen: a welcome note, the maker's phone and e-mail, and a short form. */
export function ContactUsScreen({ state: given }: { state?: ContactUsScreenState }) {
  // The default state is passed as a function, so a render does not construct one by itself: each
  // construction sets up a ScreenBanners and takes the next form number.
  const state = useScreenState(given, () => new ContactUsScreenState());
  useScreenShown(state);
  const l10n = useLocalization();
  const navigation = useNavigation<NativeStackNavigationProp<RouteParams>>();
  // The title's font size is W * 0.08, so a W of 400 gives 32.
  const { W } = useColumn();
  // Decides the side the back button sits on, whether its arrow is flipped, and the direction
  // handed to the fields.
  const rtl = isRtl(l10n.locale);
  // phoneDisplay is for reading only; the chat link is built in the state from phoneDigits.
  const { phoneDisplay, email } = state.settings.contact;

  // The form's View is keyed by contactFormKey, which differs for each state object, so React
  // mounts new fields when the screen is given another state and nothing held inside a field
  // carries over. The address field gets no errorText because handleSubmit does not check it.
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
        <WelcomeCard />
        <View style={styles.gap} />
        <ContactCard state={state} phone={phoneDisplay} email={email} />
        <View style={styles.gap} />
        <View key={state.contactFormKey} style={styles.form}>
          <TextFormField
            state={state}
            controller={state.nameFieldController}
            labelKey="Name"
            rtl={rtl}
            errorText={state.nameMissing ? 'Name should not be empty.' : undefined}
          />
          <View style={styles.gap} />
          <TextFormField
            state={state}
            controller={state.addressFieldController}
            labelKey="Address"
            rtl={rtl}
          />
          <View style={styles.gap} />
          <TextFormField
            state={state}
            controller={state.messageFieldController}
            labelKey="Enter your feedback"
            rtl={rtl}
            errorText={state.messageMissing ? 'Enter your query or feedback.' : undefined}
            maxLines={5}
          />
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

/**
 * The arrow points left as drawn; a horizontal scale of -1 turns it right, to match the button's
 * place at the right edge.
 */
const mirrored = (rtl: boolean) => (rtl ? { transform: [{ scaleX: -1 }] } : undefined);

/**
 * Reads no locale itself: it gets a new translation when the screen renders it again, so wrapping
 * it in memo could leave the old language showing.
 */
function WelcomeCard() {
  return (
    <View style={styles.card}>
      <AppText style={styles.cardText}>
        {tr('Thank you for using our app! We value your feedback and suggestions.')}
      </AppText>
    </View>
  );
}

/**
 * The isolating characters go only into the drawn phone number; the label stays bare, so a screen
 * reader is not handed them. The promises are dropped with void because a tap has nothing to wait
 * for.
 */
function ContactCard({
  state,
  phone,
  email,
}: {
  state: ContactUsScreenState;
  phone: string;
  email: string;
}) {
  return (
    <View style={styles.card}>
      <ContactInfoRow
        icon="phone"
        onTap={() => void state.openWhatsApp()}
        label={phone}
        shown={leftToRight(phone)}
      />
      <View style={styles.gap} />
      <ContactInfoRow
        icon="email"
        onTap={() => void state.openEmail()}
        label={email}
        shown={email}
      />
    </View>
  );
}

/** One tappable contact row: `label` is what a screen reader hears, `shown` what is drawn. */
function ContactInfoRow({
  icon,
  onTap,
  label,
  shown,
}: {
  icon: IconName;
  onTap: () => void;
  label: string;
  shown: string;
}) {
  // The label sits on the Pressable, so the row is announced as one button and the icon needs no
  // text of its own.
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

/** A form field bound to one of the state's controllers, its texts looked up as it renders. */
function TextFormField({
  state,
  controller,
  labelKey,
  rtl,
  errorText,
  maxLines = 1,
}: {
  /**
   * Needed beside the controller because the write has to go through the state's setFieldText.
   */
  state: ContactUsScreenState;
  controller: TextEditingController;
  labelKey: TranslationKey;
  rtl: boolean;
  /**
   * A translation key, not finished text. Undefined means no error, and is kept away from tr,
   * which needs a key.
   */
  errorText?: TranslationKey;
  maxLines?: number;
}) {
  // A controlled field: each change goes to the state and comes back as `value` on the next
  // render.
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

/**
 * No sideways offset, 2 down, a blur of 4, no spread, in black at 24%.
 */
const cardShadow = '0px 2px 4px 0px rgba(0, 0, 0, 0.24)';

/**
 * The header's side padding of 56 keeps a centred title clear of the back button, which is
 * positioned absolutely and takes 4 + 48 = 52 from its edge. At the minimum height of 56 that
 * button is also centred, with 4 above and 4 below. sendRow fixes its layout to left-to-right, so
 * flex-end means the right edge.
 */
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
