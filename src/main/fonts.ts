import { Jost_400Regular } from '@expo-google-fonts/jost/400Regular';
import { Lora_400Regular } from '@expo-google-fonts/lora/400Regular';
import { Platform } from 'react-native';

// iOS ships Futura; elsewhere Jost, its closest open look-alike, is registered under that name.
export const APP_FONTS: Record<string, number> =
  Platform.OS === 'ios' ? { Lora: Lora_400Regular } : { Futura: Jost_400Regular, Lora: Lora_400Regular };
