// The web build's split fonts and where each comes from.

export const WEB_FONTS_DIR = 'assets/fonts/web';

export const WEB_FONTS = [
  { file: 'jost-400', source: 'node_modules/@expo-google-fonts/jost/400Regular/Jost_400Regular.ttf', reservedName: null },
  {
    file: 'lora-400',
    source: 'node_modules/@expo-google-fonts/lora/400Regular/Lora_400Regular.ttf',
    reservedName: { name: 'Lora', replacement: 'ZunaSerif' },
  },
] as const;
