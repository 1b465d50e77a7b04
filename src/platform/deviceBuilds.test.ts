/**
 * @jest-environment node
 */
// Proof that the device builds build: the bundles for both platforms, and the native projects
// that the config plugins make (expo prebuild, in a copy of the project). No emulator needed.
import { spawn } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Two levels up from src/platform is the project root: the exports run in it, and it is the source
 * of the prebuild copy.
 */
const ROOT = join(__dirname, '..', '..');
// The parser the config plugins use; it comes with Expo's tooling.
const plist: { parse(xml: string): any } = jest.requireActual(
  require.resolve('@expo/plist', { paths: [require.resolve('expo/package.json')] }),
).default;

// Identifiers as a release build's environment gives them.
const IDS = {
  EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID: '123-abc.apps.googleusercontent.com',
  EXPO_PUBLIC_FACEBOOK_APP_ID: '1234567890',
  FACEBOOK_CLIENT_TOKEN: 'client-token-from-ci',
};

// A string that each device SDK's JavaScript carries (its native module's name or an event).
const SDK_MARKERS = [
  'RNGoogleSignin',
  'FBLoginManager',
  'OneSignal-notificationClicked',
  'ExpoShareIntentModule',
];

/**
 * Runs one Expo CLI command and gathers stdout and stderr into a single log. A non-zero exit
 * resolves like a zero one, so one failed command cannot reject the shared Promise.all and take
 * the other results with it; each test judges its own result through succeeded().
 */
function expo(
  args: string[],
  cwd: string,
  env: Record<string, string> = {},
): Promise<{ code: number; log: string }> {
  return new Promise((resolve) => {
    // Later spreads win: the caller's env overrides CI, which overrides the inherited environment.
    const child = spawn('npx', ['expo', ...args], { cwd, env: { ...process.env, CI: '1', ...env } });
    let log = '';
    child.stdout.on('data', (d) => (log += d));
    child.stderr.on('data', (d) => (log += d));
    // The close event comes after both output streams have ended, so the log is complete. The code
    // is null when a signal ended the process, and that counts as failure 1.
    child.on('close', (code) => resolve({ code: code ?? 1, log }));
  });
}

/**
 * Created when the module loads, because the constants below build on it. The exports and the
 * project copy all live under it, so one removal at the end clears everything.
 */
const work = mkdtempSync(join(tmpdir(), 'kivo-device-'));
const copy = join(work, 'project');
let exports: Record<'android' | 'ios' | 'web', { code: number; log: string }>;
let prebuild: { code: number; log: string };

// The slow commands run once here, within a ten-minute limit, and the tests below only read the
// results and files they leave.
beforeAll(async () => {
  // Prebuild writes into the project, so it runs in a copy that shares the installed packages.
  cpSync(ROOT, copy, {
    recursive: true,
    // Returning false for a directory skips its whole tree. The pattern is anchored to the end of
    // the path, so a folder named android is left out while a file such as androidIcon.png is
    // copied. Without existing android and ios folders, the native projects that the tests read
    // can only come from this prebuild.
    filter: (path) => !/[/\\](node_modules|dist|\.data|\.git|android|ios|test-results)$/.test(path),
  });
  // Stands in for the node_modules folder that the filter left out.
  symlinkSync(join(ROOT, 'node_modules'), join(copy, 'node_modules'), 'dir');
  const platforms = ['android', 'ios', 'web'] as const;
  // Results come back in the order of the array, whichever command ends first: the three
  // platforms, then prebuild. Only prebuild gets the made-up identifiers.
  const [android, ios, web, pre] = await Promise.all([
    ...platforms.map((p) => expo(['export', '--platform', p, '--output-dir', join(work, p)], ROOT)),
    // The template of the project's SDK, from the registry.
    expo(['prebuild', '--no-install', '--template', 'expo-template-bare-minimum@~56.0.0'], copy, IDS),
  ]);
  exports = { android, ios, web };
  prebuild = pre;
}, 600_000);

afterAll(() => rmSync(work, { recursive: true, force: true }));

/** Fails with the command's own output, which says why. */
function succeeded({ code, log }: { code: number; log: string }) {
  // Only the last 4000 characters are kept, since a command's fatal error usually ends its log.
  if (code !== 0) throw new Error(`exited with ${code}:\n${log.slice(-4000)}`);
}

/**
 * Joins every file in the platform's script folder, so a marker is found whichever chunk it landed
 * in.
 */
function bundle(platform: 'android' | 'ios' | 'web'): Buffer {
  const dir = join(work, platform, '_expo', 'static', 'js', platform);
  return Buffer.concat(readdirSync(dir).map((f) => readFileSync(join(dir, f))));
}

const read = (...path: string[]) => readFileSync(join(copy, ...path), 'utf8');
const urlSchemes = (info: any): string[] =>
  (info.CFBundleURLTypes ?? []).flatMap((t: { CFBundleURLSchemes?: string[] }) => t.CFBundleURLSchemes ?? []);

describe('device builds', () => {
  it.each(['android', 'ios'] as const)('export the %s bundle with the device SDKs in it', (platform) => {
    succeeded(exports[platform]);
    const code = bundle(platform);
    // Comparing a pair rather than a bare boolean makes a failure name the marker concerned.
    for (const marker of SDK_MARKERS) expect([marker, code.includes(marker)]).toEqual([marker, true]);
  });

  it('keep every device SDK out of the web bundle', () => {
    succeeded(exports.web);
    const code = bundle('web');
    // An empty or stub bundle would also lack the markers, so the size is checked first.
    expect(code.length).toBeGreaterThan(100_000);
    for (const marker of SDK_MARKERS) expect([marker, code.includes(marker)]).toEqual([marker, false]);
  });

  it('prebuild the native projects from the app config', () => {
    succeeded(prebuild);
    expect(prebuild.log).toContain('Finished prebuild');
  });

  it('give Android the share intent, the app scheme and the Facebook login scheme', () => {
    const manifest = read('android', 'app', 'src', 'main', 'AndroidManifest.xml');
    // Narrows the search to the main activity, so a filter on another activity cannot satisfy the
    // checks. No match gives an empty string, which fails the next expectation.
    const main = /<activity android:name="\.MainActivity"[\s\S]*?<\/activity>/.exec(manifest)?.[0] ?? '';
    expect(main).toMatch(
      /<action android:name="android\.intent\.action\.SEND"\/>\s*<data android:mimeType="text\/\*"\/>/,
    );
    expect(main).toContain('<data android:scheme="kivo"/>');
    expect(manifest).toContain('<data android:scheme="@string/fb_login_protocol_scheme"/>');
    const strings = read('android', 'app', 'src', 'main', 'res', 'values', 'strings.xml');
    expect(strings).toContain('<string name="fb_login_protocol_scheme">fb1234567890</string>');
    expect(strings).toContain('<string name="facebook_client_token">client-token-from-ci</string>');
  });

  it('give iOS the sign-in schemes, push entitlements and a share extension in the same app group', () => {
    const info = plist.parse(read('ios', 'Kivo', 'Info.plist'));
    // The Google scheme is the client id with its parts reversed:
    // 123-abc.apps.googleusercontent.com becomes com.googleusercontent.apps.123-abc. Further
    // schemes are allowed.
    expect(urlSchemes(info)).toEqual(
      expect.arrayContaining(['kivo', 'fb1234567890', 'com.googleusercontent.apps.123-abc']),
    );
    expect(info).toMatchObject({
      FacebookAppID: '1234567890',
      FacebookClientToken: 'client-token-from-ci',
      FacebookAutoInitEnabled: true,
      UIBackgroundModes: ['remote-notification'],
    });

    const app = plist.parse(read('ios', 'Kivo', 'Kivo.entitlements'));
    expect(app['aps-environment']).toBe('development');
    // The group name is taken from Info.plist rather than written out, then required in both
    // entitlements files: among the app's groups, and as the extension's only one.
    const group = info.AppGroupIdentifier;
    expect(app['com.apple.security.application-groups']).toContain(group);

    const extension = plist.parse(read('ios', 'KivoShare', 'ShareExtension-Info.plist'));
    expect(extension.NSExtension).toMatchObject({
      NSExtensionPointIdentifier: 'com.apple.share-services',
      NSExtensionAttributes: {
        NSExtensionActivationRule: {
          NSExtensionActivationSupportsText: true,
          NSExtensionActivationSupportsWebURLWithMaxCount: 1,
        },
      },
    });
    const extensionGroups = plist.parse(read('ios', 'KivoShare', 'ShareExtension.entitlements'));
    expect(extensionGroups['com.apple.security.application-groups']).toEqual([group]);
    // Both extensions are targets of the app that it embeds.
    const project = read('ios', 'Kivo.xcodeproj', 'project.pbxproj');
    expect(project).toMatch(/KivoShare\.appex in .*Copy Files/);
    expect(project).toMatch(/OneSignalNotificationServiceExtension\.appex in .*Copy Files/);
  });
});
