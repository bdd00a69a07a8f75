// The floor for the web benchmarks: a blank Expo app of the same stack as this one (expo-router,
// moti with reanimated, svg, icons, zustand, the four Onest faces), one screen with a button.
// It is written into a scratch folder inside this repository (so it finds the same node_modules), then
// exported for the web or a phone.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const FONTS = ['Onest-Regular', 'Onest-Medium', 'Onest-SemiBold', 'Onest-Bold'];

const FILES = {
  'package.json': JSON.stringify({ name: 'floor-app', version: '1.0.0', private: true, main: 'expo-router/entry' }, null, 2),
  'app.json': JSON.stringify(
    {
      expo: {
        name: 'Floor',
        slug: 'floor-app',
        web: { bundler: 'metro', output: 'single' },
        plugins: [['expo-router', { root: './app' }], 'expo-font'],
      },
    },
    null,
    2,
  ),
  'metro.config.js': `const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
// The packages are the app's own, one folder up.
config.watchFolders = [${JSON.stringify(root)}];
config.resolver.nodeModulesPaths = [path.join(${JSON.stringify(root)}, 'node_modules')];
module.exports = config;
`,
  'tsconfig.json': JSON.stringify({ extends: 'expo/tsconfig.base' }, null, 2),
  'app/_layout.tsx': `import { useFonts } from 'expo-font';
import { Stack } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';

SplashScreen.preventAutoHideAsync().catch(() => undefined);

export default function Layout() {
  const [loaded, error] = useFonts({
${FONTS.map((f) => `    '${f}': require('../assets/${f}.ttf'),`).join('\n')}
  });
  const done = loaded || Boolean(error);
  useEffect(() => {
    if (done) SplashScreen.hideAsync().catch(() => undefined);
  }, [done]);
  if (!done) return null;
  return <Stack screenOptions={{ headerShown: false }} />;
}
`,
  'app/index.tsx': `import { Ionicons } from '@expo/vector-icons';
import { MotiView } from 'moti';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { create } from 'zustand';

const useCount = create<{ count: number; add: () => void }>((set) => ({ count: 0, add: () => set((s) => ({ count: s.count + 1 })) }));

export default function Home() {
  const count = useCount((s) => s.count);
  const add = useCount((s) => s.add);
  return (
    <View style={styles.root}>
      <MotiView from={{ opacity: 0, translateY: 20 }} animate={{ opacity: 1, translateY: 0 }} transition={{ type: 'timing', duration: 600 }}>
        <Svg width={48} height={48} viewBox="0 0 24 24">
          <Path d="M12 2 L22 22 L2 22 Z" fill="#ff9800" />
        </Svg>
      </MotiView>
      <Text style={styles.title}>Blank app</Text>
      <Pressable onPress={add} style={styles.button} accessibilityRole="button" accessibilityLabel="Войти">
        <Ionicons name="log-in-outline" size={20} color="#fff" />
        <Text style={styles.label}>{\`Войти \${count}\`}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, backgroundColor: '#fff' },
  title: { fontFamily: 'Onest-SemiBold', fontSize: 24 },
  button: { flexDirection: 'row', gap: 8, backgroundColor: '#ff9800', paddingHorizontal: 24, paddingVertical: 12, borderRadius: 12 },
  label: { fontFamily: 'Onest-Medium', color: '#fff', fontSize: 16 },
});
`,
};

/**
 * Writes the blank app and exports it for a platform ("web", "android", "ios"); returns the export
 * folder. The scratch folder is new every time, so the bundler's cache is cleared: a cached
 * transform of the router would still point at an earlier folder and drop the blank app's routes.
 */
export function buildFloorApp(outDir = path.join(os.tmpdir(), 'zovita-floor-dist'), platform = 'web', extraArgs = []) {
  const project = fs.mkdtempSync(path.join(root, '.floor-app-'));
  try {
    for (const [file, text] of Object.entries(FILES)) {
      fs.mkdirSync(path.dirname(path.join(project, file)), { recursive: true });
      fs.writeFileSync(path.join(project, file), text);
    }
    fs.mkdirSync(path.join(project, 'assets'));
    for (const face of FONTS) {
      fs.copyFileSync(path.join(root, 'src/shared/assets/fonts', `${face}.ttf`), path.join(project, 'assets', `${face}.ttf`));
    }
    fs.rmSync(outDir, { recursive: true, force: true });
    const args = ['expo', 'export', '--platform', platform, '--output-dir', outDir, '--clear', ...extraArgs];
    const result = spawnSync('npx', args, {
      cwd: project,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
    });
    if (result.status !== 0) throw new Error(`The blank app did not export for ${platform}`);
    return outDir;
  } finally {
    fs.rmSync(project, { recursive: true, force: true });
  }
}
