/*
 * Draws the settings screen and passes its presses on: the state object handles the language
 * sheet, sharing, the privacy policy and the privacy options, while navigation handles going back
 * and the contact screen. Rendering reads the banners, the privacy flag and languageSheet from
 * that state, and the option cards share one builder function. The language sheet sits in a modal
 * that is shown as long as languageSheet is not null, so opening and closing it means changing the
 * state, not the view.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { ComponentProps } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { argbToCss, colors } from '../../utils/colors';
import { maxColumnWidth, useColumn } from '../../utils/column';
import { isRtl, tr, useLocalization } from '../../utils/localization';
import { useScreenShown } from '../../utils/screen_shown';
import { useScreenState } from '../../utils/state_object';
import { leaveScreen } from '../../utils/leave_screen';
import type { RouteParams } from '../../utils/routes';
import { AppText } from '../../widgets/app_text';
import { BannerSlot } from '../../widgets/banner_slot';
import { ScreenRoot } from '../../widgets/screen_root';

import { LanguageBottomSheet } from './language_bottom_sheet';
import { _SettingsScreenState } from './settings_screen_state';
import { layoutDirection } from '../../widgets/layout_direction';

const ink = argbToCss(colors.ink);

/**
 * Taken from the icon component's own props, so a name that its icon set lacks fails to compile.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

// Chevrons point the way of reading.
const mirrored = (rtl: boolean) => (rtl ? { transform: [{ scaleX: -1 }] } : undefined);

/** Language, sharing the app and the way to the contact screen, between two banners. */
export function SettingsScreen({ state: given }: { state?: _SettingsScreenState }) {
  // A factory is handed over because a plain `new` in its place would build another state object
  // on every render.
  const state = useScreenState(given, () => new _SettingsScreenState());
  useScreenShown(state);
  // tr and isRtl are plain functions, so labels, chevrons and the sheet's direction change when
  // this component renders again, which a language change has to cause.
  const l10n = useLocalization();
  const navigation = useNavigation<NativeStackNavigationProp<RouteParams>>();
  const { W } = useColumn();
  const rtl = isRtl(l10n.locale);
  // Shared by the backdrop, the modal's own close request and the sheet's onClose. Opening the
  // sheet registers an entry for Back, and closeLanguageSheet removes it along with the sheet, so
  // any new way out should go through here too.
  const close = () => state.closeLanguageSheet();

  // Header sizes scale with W: at W = 400 the margin is 14.2 and the icon and title are 32. The
  // spacers split the free width 1 to 2, so the title sits nearer the back button than the centre.
  // The sheet's content is mounted only while languageSheet is not null, and its key makes a
  // changed value mount a new sheet instead of reusing the old one's state. The backdrop takes the
  // height left above the sheet, so a tap there dismisses it.
  return (
    <ScreenRoot testID="settings-screen" style={styles.page}>
      <View style={[styles.header, { margin: W * 0.0355 }]}>
        <Pressable
          testID="settings-back"
          accessibilityRole="button"
          accessibilityLabel={tr('spoken:back')}
          onPress={() => leaveScreen(navigation, '/settings')}
          style={styles.back}
        >
          <MaterialIcons name="arrow-back-ios" size={W * 0.08} color={ink} style={mirrored(rtl)} />
        </Pressable>
        <View style={styles.flex1} />
        <AppText style={[styles.title, { fontSize: W * 0.08 }]} accessibilityRole="header">
          {tr('Settings')}
        </AppText>
        <View style={styles.flex2} />
      </View>
      <ScrollView style={styles.flex1} contentContainerStyle={styles.column}>
        <BannerSlot
          width={320}
          height={100}
          banner={state._bannerAdTop}
          testID="settings-banner-top"
        />
        {_buildSettingsOption(
          'translate',
          () => state._showLanguageBottomSheet(),
          tr('Language'),
          rtl,
        )}
        {_buildSettingsOption('share', () => state.shareApp(), tr('Share App'), rtl)}
        {_buildSettingsOption(
          'help-outline',
          () => navigation.navigate('/contact_us'),
          tr('Contact Us'),
          rtl,
        )}
        {_buildSettingsOption(
          'policy',
          () => void state.openPrivacyPolicy(),
          tr('privacy_policy'),
          rtl,
        )}
        {state.privacyOptionsRequired &&
          _buildSettingsOption(
            'privacy-tip',
            () => void state.showPrivacyOptions(),
            tr('app:privacyOptions'),
            rtl,
          )}
        <View style={styles.gap20} />
        <BannerSlot
          width={300}
          height={250}
          banner={state._bannerAdBottom}
          testID="settings-banner-bottom"
        />
      </ScrollView>
      <Modal
        visible={state.languageSheet !== null}
        transparent
        animationType="slide"
        onRequestClose={close}
        accessibilityLabel={tr('Choose Language')}
      >
        {/* A modal is a root of its own: it takes the reading direction again. */}
        <View style={[styles.sheetHost, layoutDirection(rtl ? 'rtl' : 'ltr')]}>
          <Pressable
            style={styles.flex1}
            onPress={close}
            accessibilityRole="button"
            accessibilityLabel={tr('spoken:dismiss')}
            testID="language-sheet-backdrop"
          />
          {state.languageSheet !== null && (
            <View style={styles.sheetColumn}>
              <LanguageBottomSheet key={state.languageSheet} onClose={close} />
            </View>
          )}
        </View>
      </Modal>
    </ScreenRoot>
  );
}

/** One option card: icon, label and a forward chevron; a tap anywhere runs the action. */
export function _buildSettingsOption(
  icon: IconName,
  action: () => void,
  label: string,
  rtl: boolean,
) {
  // The icon doubles as the key, so two cards side by side must not use the same one. The label is
  // given to the whole card, which is the control a screen reader announces.
  return (
    <Pressable
      key={icon}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={action}
      style={({ pressed }) => [styles.option, pressed && styles.pressed]}
    >
      <MaterialIcons name={icon} size={28} color={ink} />
      <View style={styles.optionGap} />
      <AppText style={styles.optionLabel}>{label}</AppText>
      <MaterialIcons name="arrow-forward-ios" size={20} color={ink} style={mirrored(rtl)} />
    </Pressable>
  );
}

/**
 * Only fixed values belong here, since the object is built once at load; sizes that depend on W
 * are added inline during render. The label's flex of 1 takes the width left in a card and pushes
 * the chevron to the far edge.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: '#FFFFFF' },
  header: { flexDirection: 'row', alignItems: 'center' },
  title: { color: ink },
  // A finger's size around the chevron (the browser ignores hitSlop).
  back: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  flex1: { flex: 1 },
  flex2: { flex: 2 },
  column: { alignItems: 'center', paddingBottom: 16 },
  option: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 10,
    marginHorizontal: 16,
    marginVertical: 8,
    paddingHorizontal: 16,
    paddingVertical: 12,
    boxShadow: '0px 3px 5px 2px rgba(158, 158, 158, 0.2)',
  },
  pressed: { opacity: 0.7 },
  optionGap: { width: 16 },
  optionLabel: { flex: 1, fontSize: 18, fontWeight: '500', color: ink },
  gap20: { height: 20 },
  sheetColumn: { width: '100%', maxWidth: maxColumnWidth, alignSelf: 'center' },
  sheetHost: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.54)' },
});
