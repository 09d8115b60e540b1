// Ionic's wrappers each in a module of their own: made from the installed package's text, so a
// new Ionic version whose index no longer reads as expected fails here rather than in a build.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import {
  appElementWithHelpers,
  importSplitWrappers,
  splitIonicWrappers,
} from '../../ionicWrappers';

/**
 * An ES module has no require of its own; this one finds the installed Ionic files from this
 * test's location.
 */
const require = createRequire(import.meta.url);
const index = readFileSync(require.resolve('@ionic/react'), 'utf8');
/**
 * Split once while the module loads, so a package text that makes the split throw stops the whole
 * file before its first test.
 */
const { modules, index: rest } = splitIonicWrappers(index);

describe("Ionic's wrappers split from their package", () => {
  it('gives the plain, routing and overlay wrappers modules that import their own component', () => {
    expect(modules.get('IonSelect')).toContain("from '@ionic/core/components/ion-select.js'");
    expect(modules.get('IonButton')).toContain("from '@ionic/core/components/ion-button.js'");
    expect(modules.get('IonModal')).toContain("from '@ionic/core/components/ion-modal.js'");
    // The overlay wrapper also imports from the package itself, whose index has to go on exporting
    // createInlineOverlayComponent under a prefixed name, as the next test checks.
    expect(modules.get('IonModal')).toContain("from '@ionic/react'");
  });

  it('leaves the package index without them or their components, keeping the app root and icon', () => {
    for (const name of modules.keys()) {
      // With the m flag ^ matches at each line start, so only a declaration counts and a mention
      // further along a line does not.
      expect(rest).not.toMatch(new RegExp(`^const ${name} =`, 'm'));
    }
    expect(rest).not.toContain("'@ionic/core/components/ion-select.js'");
    expect(rest).not.toContain("'@ionic/core/components/ion-input.js'");
    expect(rest).toContain("'@ionic/core/components/ion-app.js'");
    expect(rest).toMatch(/^class IonApp /m);
    expect(rest).toMatch(/^const IonIcon = /m);
    expect(rest).toContain('createInlineOverlayComponent as __createInlineOverlayComponent');
  });

  it("makes the helpers Ionic's app element fetches once it is up imports of its own", () => {
    const file = require.resolve('@ionic/core/components/ion-app.js');
    const source = readFileSync(file, 'utf8');
    // A set, because the same helper may be fetched in several places.
    const fetched = new Set(
      [...source.matchAll(/import\("(\.\/p-[\w-]+\.js)"\)/g)].map((m) => m[1]),
    );
    // Without a match here the two sets compared below could both be empty and agree without
    // proving anything.
    expect(fetched.size).toBeGreaterThan(0);
    const rewritten = appElementWithHelpers(source);
    expect(rewritten).not.toMatch(/import\(/);
    const imported = [...rewritten.matchAll(/^import \* as (\w+) from "([^"]+)";$/gm)];
    // Equal sets mean that no fetched helper was lost and none was added.
    expect(new Set(imported.map((m) => m[2]))).toEqual(fetched);
    // Each fetch now resolves to the module its import names.
    for (const [, local] of imported) expect(rewritten).toContain(`Promise.resolve(${local})`);
  });
});

describe("the app's imports of them", () => {
  const split = new Set(['IonInput', 'IonSelect', 'IonButton']);
  it.each([
    [
      'split and kept names apart',
      "import { IonIcon, IonInput } from '@ionic/react';",
      "import { IonIcon } from '@ionic/react';\nimport { IonInput } from 'virtual:tolvaro-ionic/IonInput';",
    ],
    [
      'only split names, one renamed',
      'import {\n  IonSelect as Pick,\n  IonButton,\n} from "@ionic/react";',
      "import { IonSelect as Pick } from 'virtual:tolvaro-ionic/IonSelect';\nimport { IonButton } from 'virtual:tolvaro-ionic/IonButton';",
    ],
    [
      'nothing split',
      "import { IonApp, setupIonicReact } from '@ionic/react';",
      "import { IonApp, setupIonicReact } from '@ionic/react';",
    ],
    [
      'types only',
      "import type { IonInputCustomEvent } from '@ionic/react';",
      "import type { IonInputCustomEvent } from '@ionic/react';",
    ],
  ])('%s', (_, code, expected) => {
    expect(importSplitWrappers(code, split)).toBe(expected);
  });
});
