// The compile entry: source text to the main function's prototype.
import { Block, FuncDefExp } from './ast.ts';
import { parse } from './parser.ts';
import { FunctionBuilder } from './codegen-function.ts';
import { genFuncDefExp } from './codegen-exp.ts';
import { luaException } from './errors.ts';
import type { Prototype } from './prototype.ts';

/**
 * Compiles a chunk. Syntax and compile errors are thrown as LuaError
 * ("Exception: " + chunkName + ":" + line + ": " + message for lexer and parser errors).
 */
export function compile(text: string, chunkName: string): Prototype {
  try {
    const proto = genProto(parse(text, chunkName));
    proto.setSource(chunkName);
    return proto;
  } catch (e) {
    // A tree too deep for the native stack (long left-leaning chains) is a compile error too.
    if (e instanceof RangeError && /call stack/i.test(e.message)) {
      throw luaException(`${chunkName}: chunk has too many syntax levels`);
    }
    throw e;
  }
}

export function genProto(block: Block): Prototype {
  const def = new FuncDefExp([], true, block);
  def.lastLine = block.lastLine;
  const wrapper = new FunctionBuilder(null, def);
  wrapper.declareLocal('_ENV');
  genFuncDefExp(wrapper, def, 0);
  return wrapper.nestedBuilders[0]!.finishPrototype();
}
