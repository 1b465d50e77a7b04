// react-native-web's Alert.alert draws nothing, so an alert that went there would vanish on
// the web. Every alert goes through the in-app facade, which the root's AlertHost draws.
import { act, render, screen } from '@testing-library/react-native';
import { readdirSync, readFileSync } from 'fs';
import { join, relative, sep } from 'path';
import { Alert } from 'react-native';
import ts from 'typescript';
import { fakeFetch, flush } from '../test-support/fakeFetch';
import AppRoot, { store } from '../AppRoot';
import { currentAlerts, dismissAlert } from '../platform/alert';

// With the root view drawing nothing, a title found on the screen must come from the rest of
// `AppRoot`.
jest.mock('../shell/RootView', () => () => null);

const SRC = join(__dirname, '..');
// The facade itself (and any platform twin of it) is the one place allowed to reach the platform.
const FACADE = /^platform[\\/]alert(\.\w+)?\.tsx?$/;

/** Places in a source text that would raise a platform alert directly. */
function directAlerts(fileName: string, text: string): string[] {
  // Works on the syntax tree, so a mention of Alert.alert in a string or comment does not count,
  // as the last sample shows. The `true` sets parent links, which `node.getStart()` needs to find
  // its source file when called without one.
  const file = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const found: string[] = [];
  const at = (node: ts.Node, what: string) =>
    found.push(`${fileName}:${file.getLineAndCharacterOfPosition(node.getStart()).line + 1} ${what}`);
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const from = node.moduleSpecifier.text;
      const bindings = node.importClause?.namedBindings;
      // A namespace import has no named elements and passes here; its use is caught below as a
      // read of `RN.Alert`.
      if (/^react-native(-web)?$/.test(from) && bindings && ts.isNamedImports(bindings)) {
        for (const el of bindings.elements) {
          // For `Alert as A`, `propertyName` holds the exported name Alert, so renaming does not
          // hide the import.
          if ((el.propertyName ?? el.name).text === 'Alert') at(el, `imports Alert from ${from}`);
        }
      }
    }
    // RN.Alert, require('react-native').Alert, and window.alert / globalThis.alert.
    if (ts.isPropertyAccessExpression(node)) {
      const target = node.expression.getText(file);
      if (node.name.text === 'Alert') at(node, `reads ${target}.Alert`);
      // In `RN.Alert.alert('x')` the outer access has the target `RN.Alert`, which the pattern
      // rejects, so only the inner read of Alert is counted: one finding, not two.
      if (node.name.text === 'alert' && /^(window|globalThis|self)$/.test(target)) at(node, `calls ${target}.alert`);
    }
    // Covers `{ Alert }` and `{ Alert: A }`, whatever object is being taken apart.
    if (ts.isBindingElement(node) && (node.propertyName ?? node.name).getText(file) === 'Alert') {
      at(node, 'takes Alert out of a module');
    }
    // `window.alert('x')` has a property access as its callee, not an identifier, so it is not
    // counted a second time here.
    if (ts.isCallExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === 'alert') {
      at(node, 'calls the global alert');
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : sources(path);
    // Declaration files hold only types, so they can raise nothing.
    return /\.(ts|tsx)$/.test(entry.name) && !/\.d\.ts$/.test(entry.name) ? [path] : [];
  });
}

describe('no direct platform alerts', () => {
  it.each([
    ["import { Alert } from 'react-native'; Alert.alert('x');", 1],
    ["import { Alert as A, View } from 'react-native';", 1],
    ["import * as RN from 'react-native'; RN.Alert.alert('x');", 1],
    ["const { Alert } = require('react-native');", 1],
    ["require('react-native').Alert.alert('x');", 1],
    ["window.alert('x'); alert('y');", 2],
    ["import { showAlert } from './platform/alert'; showAlert('Alert.alert is not used'); // Alert.alert", 0],
  ])('the sweep finds %s', (text, count) => {
    expect(directAlerts('sample.tsx', text)).toHaveLength(count);
  });

  it('finds none in the app source outside the alert facade', () => {
    // Tests are not shipped; this one reaches Alert itself to watch it.
    const files = sources(SRC).filter((f) => !FACADE.test(relative(SRC, f)) && !/\.test\.tsx?$/.test(f));
    // An empty or misplaced sweep would also find no alerts and pass; the file count and the check
    // for AppRoot.tsx rule that out.
    expect(files.length).toBeGreaterThan(50);
    expect(files.some((f) => f.endsWith(`${sep}AppRoot.tsx`))).toBe(true);
    const found = files.flatMap((f) => directAlerts(relative(SRC, f), readFileSync(f, 'utf8')));
    expect(found).toEqual([]);
  });
});

describe('alerts raised anywhere are drawn by the root', () => {
  afterEach(() => {
    // Alerts are held outside the rendered tree, so one left open could show up in the next case.
    for (const a of currentAlerts()) dismissAlert(a.id);
  });

  it.each([
    ['a slice', { type: 'NAVIGATION_PUSH', screen: 'Pins' }, 'DEPRECATED_NAVIGATION_PUSH'],
    ['a flow failure', { type: 'GET_REFER_VERIFICATION', referCode: 'nope' }, 'Wrong Code Try Again'],
    ['a refused recommendation', { type: 'GET_RECOMMENDED' }, 'GET_RECOMMENDED_FAILURE'],
  ])('from %s', async (_, action, title) => {
    const platformAlert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    // Every request is refused with a 400, which drives the two request cases into their failure
    // paths.
    const fetch = fakeFetch({ handler: () => ({ status: 400, json: { message: 'refused' } }) });
    try {
      render(<AppRoot />);
      // `act` covers the dispatch and the wait for the answer, so the alert is rendered before the
      // checks look for it.
      await act(async () => {
        store.dispatch(action);
        await flush(3);
      });
      expect(screen.getByLabelText(title)).toBeTruthy();
      expect(screen.getByText(title)).toBeTruthy();
      // Being drawn is not enough: an alert also sent to the platform would fail here.
      expect(platformAlert).not.toHaveBeenCalled();
    } finally {
      fetch.restore();
    }
  });
});
