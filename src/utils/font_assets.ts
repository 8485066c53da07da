import type { FontSource } from '../platform/fonts/types';

// Family names the app uses, each backed by an open-licensed face (see FONTS.md). Where a
// face of the same character exists for Devanagari, a Latin-sample family uses one that
// carries both scripts, so a Hindi quote changes with the font too.
export const fontFiles: Readonly<Record<string, FontSource>> = Object.freeze({
  Mv: require('@expo-google-fonts/pacifico/400Regular/Pacifico_400Regular.ttf'),
  gc_m: require('@expo-google-fonts/tiro-devanagari-hindi/400Regular/TiroDevanagariHindi_400Regular.ttf'),
  Glorious: require('@expo-google-fonts/great-vibes/400Regular/GreatVibes_400Regular.ttf'),
  mali: require('@expo-google-fonts/baloo-2/400Regular/Baloo2_400Regular.ttf'),
  airstrike: require('@expo-google-fonts/teko/400Regular/Teko_400Regular.ttf'),
  seasen: require('@expo-google-fonts/dancing-script/400Regular/DancingScript_400Regular.ttf'),
  klee: require('@expo-google-fonts/kalam/400Regular/Kalam_400Regular.ttf'),
  b612: require('@expo-google-fonts/poppins/400Regular/Poppins_400Regular.ttf'),
  petit: require('@expo-google-fonts/petit-formal-script/400Regular/PetitFormalScript_400Regular.ttf'),
  cormorant: require('@expo-google-fonts/amiri/400Regular/Amiri_400Regular.ttf'),
  aadil: require('@expo-google-fonts/lateef/400Regular/Lateef_400Regular.ttf'),
  alvi_regular: require('@expo-google-fonts/vazirmatn/400Regular/Vazirmatn_400Regular.ttf'),
  khebrat: require('@expo-google-fonts/noto-kufi-arabic/400Regular/NotoKufiArabic_400Regular.ttf'),
  sameer_qamri: require('@expo-google-fonts/scheherazade-new/400Regular/ScheherazadeNew_400Regular.ttf'),
  arabic_1: require('@expo-google-fonts/noto-naskh-arabic/400Regular/NotoNaskhArabic_400Regular.ttf'),
  sameer_mosan: require('@expo-google-fonts/noto-sans-arabic/400Regular/NotoSansArabic_400Regular.ttf'),
  arabic_2: require('@expo-google-fonts/cairo/400Regular/Cairo_400Regular.ttf'),
  jameel_noori_kasheeda: require('@expo-google-fonts/noto-nastaliq-urdu/600SemiBold/NotoNastaliqUrdu_600SemiBold.ttf'),
  jameel_noori_regular: require('@expo-google-fonts/noto-nastaliq-urdu/400Regular/NotoNastaliqUrdu_400Regular.ttf'),
});
