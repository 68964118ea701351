// Random programs (blocks, loops with breaks, closures over loop and block locals,
// multiple assignment) compiled here must print what lua5.3 prints.
import { testInTiers } from './tier-modes.ts';
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { runCapturingPrint } from './print-capture.ts';
import { runLua53 } from './lua53-reference.ts';

/**
 * Draws a reproducible Lua program from a seed. `stat` and `stats` append source lines to `out`,
 * while `scopes` mirrors the Lua scopes open at that point, innermost last, so a statement refers
 * only to variables that Lua can see there. Every variable listed there holds a number, which
 * keeps arithmetic and comparisons from raising errors.
 */
class Gen {
  private s: number;
  private out: string[] = [];
  private scopes: string[][] = [[]];
  private n = 0;
  private loopDepth = 0;

  constructor(seed: number) {
    this.s = seed >>> 0;
  }

  private r(): number {
    // The product is at most about 7.1e15, below 2^53, so it is exact before `>>> 0` cuts it to 32
    // bits; past that limit low bits would be lost to rounding.
    this.s = (this.s * 1664525 + 1013904223) >>> 0;
    return this.s / 2 ** 32;
  }
  private int(n: number): number {
    return Math.floor(this.r() * n);
  }
  private visible(): string[] {
    return this.scopes.flat();
  }
  private anyVar(): string | undefined {
    const v = this.visible();
    return v.length ? v[this.int(v.length)] : undefined;
  }
  private emit(line: string): void {
    this.out.push(line);
  }

  exp(depth = 2): string {
    const v = this.anyVar();
    if (depth <= 0 || this.r() < 0.3) return v !== undefined && this.r() < 0.7 ? v : String(this.int(20) - 5);
    const a = this.exp(depth - 1);
    const b = this.exp(depth - 1);
    switch (this.int(7)) {
      case 0: return `(${a} + ${b})`;
      case 1: return `(${a} - ${b})`;
      case 2: return `(${a} * ${b})`;
      // The divisor is a literal from 1 to 5, since an integer `//` or `%` by zero raises an error
      // in Lua and would end the whole run.
      case 3: return `(${a} // ${1 + this.int(5)})`;
      case 4: return `(${a} % ${1 + this.int(5)})`;
      case 5: return `(${a} > ${b} and ${a} or ${b})`;
      default: return `two(${a})`;
    }
  }

  /**
   * One counter numbers these and the loop names, so no generated name shadows another. A random
   * initializer must be built before this call; otherwise it could mention the new name, which Lua
   * would read as an unset global holding nil.
   */
  private declare(): string {
    const name = `v${this.n++}`;
    this.scopes[this.scopes.length - 1]!.push(name);
    return name;
  }

  private block(depth: number, make: () => void): void {
    this.scopes.push([]);
    make();
    this.scopes.pop();
    void depth;
  }

  stat(depth: number): void {
    // Depth 0 draws only from the five kinds without a nested block, so nesting ends. Of the 17
    // numbers used above that, 10, 11 and 16 have no case of their own and fall to the default
    // break.
    const k = this.int(depth > 0 ? 17 : 5);
    switch (k) {
      case 0: {
        const e = this.exp();
        this.emit(`local ${this.declare()} = ${e}`);
        return;
      }
      case 1: {
        const e = this.exp();
        const a = this.declare();
        const b = this.declare();
        this.emit(`local ${a}, ${b} = two(${e})`);
        return;
      }
      case 2: {
        const v = this.anyVar();
        if (v) this.emit(`${v} = ${this.exp()}`);
        return;
      }
      case 3: {
        const v = this.anyVar();
        // Closures collected in `fns` are called at the end of the program, when the captured
        // local's block may be long over, so its value must survive in the upvalue.
        if (v) this.emit(`fns[#fns + 1] = function() ${v} = ${v} + 1 return ${v} end`);
        return;
      }
      case 4: {
        const vs = this.visible().slice(-3);
        if (vs.length) this.emit(`print(${vs.join(', ')})`);
        return;
      }
      case 5:
      case 6: {
        this.emit(`if ${this.exp(1)} > ${this.int(10)} then`);
        this.block(depth, () => this.stats(depth - 1));
        if (this.r() < 0.5) {
          this.emit('else');
          this.block(depth, () => this.stats(depth - 1));
        }
        this.emit('end');
        return;
      }
      case 7: {
        const i = `i${this.n++}`;
        this.emit(`for ${i} = 1, ${1 + this.int(4)} do`);
        this.loopDepth++;
        this.block(depth, () => {
          // The body may assign to the loop variable; Lua counts on a hidden copy, so the loop
          // still ends.
          this.scopes[this.scopes.length - 1]!.push(i);
          this.stats(depth - 1);
        });
        this.loopDepth--;
        this.emit('end');
        return;
      }
      case 8: {
        // The counter is left out of `scopes`, so no generated statement can assign to it, and it
        // is raised before the body, so the loop runs at most four times.
        const c = `c${this.n++}`;
        this.emit(`local ${c} = 0`);
        this.emit(`while ${c} < ${1 + this.int(4)} do ${c} = ${c} + 1`);
        this.loopDepth++;
        this.block(depth, () => this.stats(depth - 1));
        this.loopDepth--;
        this.emit('end');
        return;
      }
      case 9: {
        this.emit('do');
        this.block(depth, () => this.stats(depth - 1));
        this.emit('end');
        return;
      }
      case 12: {
        const c = `r${this.n++}`;
        this.emit(`local ${c} = 0`);
        this.emit('repeat');
        this.loopDepth++;
        this.block(depth, () => {
          // The counter stays out of the generated statements' reach, so the loop ends.
          const d = this.declare();
          this.emit(`${c} = ${c} + 1`);
          this.emit(`local ${d} = ${c} * 2`);
          this.stats(depth - 1);
          // Emitted inside the block because Lua keeps the body's locals in scope in the
          // condition. The second local holds a number, so its `~= nil` test only makes the
          // condition read it.
          this.emit(`until ${c} >= ${1 + this.int(4)} and ${d} ~= nil`);
        });
        this.loopDepth--;
        return;
      }
      case 13: {
        // A function two levels down that reaches a local of this one.
        const v = this.anyVar();
        if (v) this.emit(`fns[#fns + 1] = (function() return function() ${v} = ${v} * 2 return ${v} end end)()`);
        return;
      }
      case 14: {
        const vs = this.visible();
        if (vs.length >= 2) {
          const a = vs[this.int(vs.length)]!;
          const b = vs[this.int(vs.length)]!;
          if (a !== b) this.emit(`${a}, ${b} = ${b}, ${a}`);
        }
        return;
      }
      case 15: {
        // A block local captured and then left by a break.
        if (this.loopDepth === 0) return;
        this.emit(`if ${this.exp(1)} > ${this.int(8)} then`);
        this.block(depth, () => {
          const e = this.exp(1);
          const w = this.declare();
          this.emit(`local ${w} = ${e}`);
          this.emit(`fns[#fns + 1] = function() return ${w} end`);
          this.stats(depth - 1);
          this.emit(`if ${this.exp(1)} > ${this.int(8)} then break end`);
        });
        this.emit('end');
        return;
      }
      default:
        if (this.loopDepth > 0) this.emit(`if ${this.exp(1)} > ${this.int(8)} then break end`);
    }
  }

  stats(depth: number): void {
    const count = 1 + this.int(5);
    for (let i = 0; i < count; i++) this.stat(depth);
  }

  program(): string {
    // The leading semicolon is needed: without it Lua would take the parenthesis as a call on the
    // result of the `print` line before it.
    this.emit(';(function()');
    this.emit('local fns = {}');
    this.stats(3);
    this.emit('for k = 1, #fns do print("f", k, fns[k]()) end');
    this.emit('end)()');
    return this.out.join('\n');
  }
}

testInTiers('random programs print what lua5.3 prints', async () => {
  const programs: string[] = [];
  for (let seed = 1; seed <= 1200; seed++) programs.push(`print("program ${seed}")\n` + new Gen(seed).program());
  const src = 'local function two(x) return x, x + 1 end\n' + programs.join('\n') + '\n';
  const lua = runLua53(['-'], { input: src, timeout: 30_000 });
  assert.equal(lua.status, 0, lua.stderr);
  const out = await runCapturingPrint(src, 'fuzz', true);
  // Piece 0 is the text before the first marker; piece `i` is the output of seed `i`, whose source
  // is `programs[i - 1]` and serves as the failure message.
  const want = lua.stdout.split('program ');
  const got = out.split('program ');
  for (let i = 0; i < want.length; i++) assert.equal(got[i], want[i], programs[i - 1]);
  assert.ok(want.length > 100 && lua.stdout.length > 1000);
});
