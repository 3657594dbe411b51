import type { CapacitorConfig } from '@capacitor/cli';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** A build setting as Vite sees it: the environment first, then .env.local, then .env. */
function buildSetting(name: string): string | undefined {
  if (process.env[name]) return process.env[name];
  for (const file of ['.env.local', '.env']) {
    if (!existsSync(file)) continue;
    const line = readFileSync(file, 'utf8')
      .split('\n')
      .find((l) => l.trim().startsWith(`${name}=`));
    if (line) return line.slice(line.indexOf('=') + 1).trim().replace(/^["']|["']$/g, '');
  }
  return undefined;
}

function hostOf(url: string | undefined): string | undefined {
  try {
    return url ? new URL(url).hostname : undefined;
  } catch {
    return undefined;
  }
}

// The API and the agreement pages are plain HTTP. Android allows cleartext only to these hosts
// (the emulator reaches the development machine as 10.0.2.2), never globally.
const cleartextHosts = [
  ...new Set(
    [
      'localhost',
      '127.0.0.1',
      '10.0.2.2',
      hostOf(buildSetting('VITE_API_BASE_URL')),
      hostOf(buildSetting('VITE_AGREEMENT_BASE_URL')),
    ].filter((h): h is string => !!h),
  ),
];

// Every cap command reads this file, so `cap sync` keeps the Android allow-list in step with
// the build settings.
const networkConfig = path.join('android', 'app', 'src', 'main', 'res', 'xml', 'network_security_config.xml');
if (existsSync(path.dirname(networkConfig))) {
  const xml = [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<!-- Written by capacitor.config.ts from VITE_API_BASE_URL and VITE_AGREEMENT_BASE_URL. -->',
    '<network-security-config>',
    '    <base-config cleartextTrafficPermitted="false" />',
    '    <domain-config cleartextTrafficPermitted="true">',
    ...cleartextHosts.map((h) => `        <domain includeSubdomains="false">${h}</domain>`),
    '    </domain-config>',
    '</network-security-config>',
    '',
  ].join('\n');
  if (!existsSync(networkConfig) || readFileSync(networkConfig, 'utf8') !== xml) writeFileSync(networkConfig, xml);
}

const config: CapacitorConfig = {
  appId: 'com.kelvaro.app',
  appName: 'Kelvaro',
  webDir: 'dist',
  server: {
    // An https page may not call a plain-HTTP API (mixed content); serve the app over http.
    androidScheme: 'http',
  },
  android: {
    allowMixedContent: false,
  },
  plugins: {
    StatusBar: {
      // The app draws under a transparent status bar; its title bars pad for the safe area.
      overlaysWebView: true,
      style: 'DARK',
      backgroundColor: '#00000000',
    },
  },
};

export default config;
