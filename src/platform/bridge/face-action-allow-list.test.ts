import { test } from 'node:test';
import assert from 'node:assert/strict';
import { ControllerBase } from '../controller.ts';
import { callableMethod } from './face-actions.ts';

class Base extends ControllerBase {
  static readonly faceActions: readonly string[] = ['inherited'];
  inherited(): string {
    return 'base';
  }
}

/** Declares, besides its own actions, names the face must never reach even when a class lists them. */
class Sloppy extends Base {
  static override readonly faceActions = [
    'tap', 'arrow', 'inherited', 'missing', 'getter',
    'onStart', 'onClose', 'onCreated', 'init', 'view', 'update', 'textEdited', 'dependOnUpdates',
    'constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf', '_private',
  ];
  readonly arrow = () => 'arrow';
  getterRuns = 0;
  tap(): string {
    return 'tapped';
  }
  get getter(): () => string {
    this.getterRuns++;
    return () => 'got';
  }
  init(): void {}
  onCreated(): void {}
  _private(): void {}
}

class Silent extends ControllerBase {
  tap(): void {}
}

test('only declared methods are callable; lifecycle, base, object and private names never are', () => {
  const sloppy = new Sloppy();
  assert.equal(callableMethod(sloppy, 'tap')?.call(sloppy), 'tapped');
  assert.equal(callableMethod(sloppy, 'arrow')?.call(sloppy), 'arrow');
  assert.equal(callableMethod(sloppy, 'inherited')?.call(sloppy), 'base');
  for (const name of Sloppy.faceActions.slice(3)) assert.equal(callableMethod(sloppy, name), undefined, name);
  assert.equal(sloppy.getterRuns, 0, 'a getter is not run to find an action');
  // Each class's own list counts: the base lists only what it has.
  assert.equal(callableMethod(new Base(), 'inherited')?.call(new Base()), 'base');
  assert.equal(callableMethod(new Base(), 'tap'), undefined);
  // A controller that declares nothing offers nothing.
  assert.equal(callableMethod(new Silent(), 'tap'), undefined);
});
