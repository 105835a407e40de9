// On the web, `react-native` is react-native-web's index of every export. Babel turns the
// app's and the libraries' named imports into imports of single exports, but two libraries
// read the whole module at run time: the list (`require("react-native").View`) and the crash
// reporter's link integration (`require('react-native').Linking`). Both sit in chunks that
// load after the first screen, and a module two such chunks share goes into the startup code:
// the whole index did, so they get only what they read.
export { Animated, I18nManager, Linking, PixelRatio, Platform, RefreshControl, ScrollView, Text, View } from 'react-native';
// The index also brought these two to the startup code, where they stay: the signed-in
// screens take them by name (the SVG library's touch handling, the app's own dialog).
export { KeyboardAvoidingView, Touchable } from 'react-native';
