/**
 * A small evaluator for the subset of the Firestore security rules language
 * that firestore.rules uses: nested `match` blocks with `{variable}`
 * segments, `function` declarations, `allow <methods>: if <expression>;`,
 * and expressions with literals, lists, member access, calls, `!`, `&&`,
 * `||`, comparisons, `in` and `is`. It lets the tests check the deployed
 * rules without the emulator. An error inside a condition denies, as the
 * service does.
 */

type Expr =
  | { t: 'lit'; v: unknown }
  | { t: 'list'; items: Expr[] }
  | { t: 'id'; name: string }
  | { t: 'member'; obj: Expr; name: string }
  | { t: 'index'; obj: Expr; key: Expr }
  | { t: 'call'; callee: Expr; args: Expr[] }
  | { t: 'not'; e: Expr }
  | { t: 'bin'; op: string; l: Expr; r: Expr }
  | { t: 'is'; e: Expr; type: string };

interface FunctionDecl {
  params: string[];
  body: Expr;
}
interface Allow {
  methods: string[];
  condition: Expr;
}
/**
 * `segments` holds the block's path split at slashes, each a literal or a `{name}`. The root block
 * has none and is never matched itself; matching starts with its children.
 */
interface MatchBlock {
  segments: string[];
  functions: Map<string, FunctionDecl>;
  allows: Allow[];
  children: MatchBlock[];
}

/**
 * Raised for syntax errors and for failed conditions alike. `allows` tells a condition that cannot
 * be evaluated from a genuine program error by this class.
 */
class RulesError extends Error {}

class Parser {
  private pos = 0;
  constructor(private readonly src: string) {}

  private skip() {
    for (;;) {
      const rest = this.src.slice(this.pos);
      const ws = /^(\s+|\/\/[^\n]*)/.exec(rest);
      if (!ws) return;
      this.pos += ws[0].length;
    }
  }
  /**
   * Patterns must start with `^`: they run on the text from `pos` onward, and callers advance by
   * the match's length, which is right only for a match at the very start.
   */
  private peek(re: RegExp): RegExpExecArray | null {
    this.skip();
    return re.exec(this.src.slice(this.pos));
  }
  private take(re: RegExp, what: string): string {
    const m = this.peek(re);
    if (!m) throw new RulesError(`Expected ${what} at ${this.src.slice(this.pos, this.pos + 30)}`);
    this.pos += m[0].length;
    return m[0];
  }
  private tryTake(text: string): boolean {
    this.skip();
    if (this.src.startsWith(text, this.pos)) {
      const after = this.src[this.pos + text.length];
      // A word must end where the text ends, so `match` is not taken from the front of `matches`.
      // Punctuation skips this test.
      if (/^\w+$/.test(text) && after !== undefined && /\w/.test(after)) return false;
      this.pos += text.length;
      return true;
    }
    return false;
  }
  private expect(text: string) {
    if (!this.tryTake(text)) throw new RulesError(`Expected "${text}" at ${this.src.slice(this.pos, this.pos + 30)}`);
  }

  parseFile(): MatchBlock {
    if (this.tryTake('rules_version')) {
      this.expect('=');
      this.take(/^'[^']*'/, 'version');
      this.expect(';');
    }
    this.expect('service');
    this.take(/^[\w.]+/, 'service name');
    this.expect('{');
    const root = this.parseBody([]);
    this.expect('}');
    return root;
  }

  private parseBody(segments: string[]): MatchBlock {
    const block: MatchBlock = { segments, functions: new Map(), allows: [], children: [] };
    for (;;) {
      // The closing brace is left for the caller to consume. At the end of the input the block is
      // returned too, and the caller's `expect('}')` then reports the missing brace.
      if (this.peek(/^\}/) || this.pos >= this.src.length) return block;
      if (this.tryTake('match')) {
        // The space before the block's opening brace ends the path, while braces inside a segment
        // belong to it. `/users/{uid} {` gives the path `/users/{uid}` and the segments `users`
        // and `{uid}`.
        const path = this.take(/^\/[^\s{]*(\{[^}]+\}[^\s{]*)*/, 'path');
        this.expect('{');
        block.children.push(this.parseBody(path.split('/').filter(Boolean)));
        this.expect('}');
      } else if (this.tryTake('function')) {
        const name = this.take(/^\w+/, 'function name');
        this.expect('(');
        const params: string[] = [];
        while (!this.tryTake(')')) {
          params.push(this.take(/^\w+/, 'parameter'));
          this.tryTake(',');
        }
        this.expect('{');
        // A function body is exactly one `return` expression, which is why a declaration can store
        // a single expression tree.
        this.expect('return');
        const body = this.parseExpr();
        this.expect(';');
        this.expect('}');
        block.functions.set(name, { params, body });
      } else if (this.tryTake('allow')) {
        const methods = [this.take(/^\w+/, 'method')];
        while (this.tryTake(',')) methods.push(this.take(/^\w+/, 'method'));
        this.expect(':');
        this.expect('if');
        const condition = this.parseExpr();
        this.expect(';');
        block.allows.push({ methods, condition });
      } else {
        throw new RulesError(`Unexpected text at ${this.src.slice(this.pos, this.pos + 30)}`);
      }
    }
  }

  /**
   * Precedence comes from the call order: or, and, comparison, unary, postfix, primary, each level
   * taking its operands from the next. `a || b && c` therefore becomes `a || (b && c)`, and `!a ==
   * b` becomes `(!a) == b`.
   */
  parseExpr(): Expr {
    return this.parseOr();
  }
  private parseOr(): Expr {
    let l = this.parseAnd();
    while (this.tryTake('||')) l = { t: 'bin', op: '||', l, r: this.parseAnd() };
    return l;
  }
  private parseAnd(): Expr {
    let l = this.parseCompare();
    while (this.tryTake('&&')) l = { t: 'bin', op: '&&', l, r: this.parseCompare() };
    return l;
  }
  private parseCompare(): Expr {
    let l = this.parseUnary();
    for (;;) {
      // `<=` and `>=` stand before `<` and `>`, or `<=` would be read as `<` with a stray `=` left
      // over. The `\b` keeps `in` from matching the start of a longer name.
      const op = this.peek(/^(==|!=|<=|>=|<|>|in\b|is\b)/);
      if (!op) return l;
      this.pos += op[0].length;
      if (op[0] === 'is') l = { t: 'is', e: l, type: this.take(/^\w+/, 'type') };
      else l = { t: 'bin', op: op[0], l, r: this.parseUnary() };
    }
  }
  private parseUnary(): Expr {
    if (this.peek(/^!(?!=)/)) {
      this.pos += 1;
      return { t: 'not', e: this.parseUnary() };
    }
    return this.parsePostfix();
  }
  /**
   * Each suffix wraps what has been read so far, so `a.b(c)` becomes a call whose callee is the
   * member `b` of `a`. `evaluate` relies on that shape to recognise method calls.
   */
  private parsePostfix(): Expr {
    let e = this.parsePrimary();
    for (;;) {
      if (this.tryTake('.')) e = { t: 'member', obj: e, name: this.take(/^\w+/, 'member') };
      else if (this.peek(/^\(/)) {
        this.pos += 1;
        const args: Expr[] = [];
        while (!this.tryTake(')')) {
          args.push(this.parseExpr());
          this.tryTake(',');
        }
        e = { t: 'call', callee: e, args };
      } else if (this.peek(/^\[/)) {
        this.pos += 1;
        const key = this.parseExpr();
        this.expect(']');
        e = { t: 'index', obj: e, key };
      } else return e;
    }
  }
  private parsePrimary(): Expr {
    if (this.tryTake('(')) {
      const e = this.parseExpr();
      this.expect(')');
      return e;
    }
    if (this.tryTake('[')) {
      const items: Expr[] = [];
      while (!this.tryTake(']')) {
        items.push(this.parseExpr());
        this.tryTake(',');
      }
      return { t: 'list', items };
    }
    const str = this.peek(/^'((?:[^'\\]|\\.)*)'/);
    if (str) {
      this.pos += str[0].length;
      // A backslash is dropped and the character after it kept, so `\\d` in the rules text reaches
      // `matches` as the pattern `\d`.
      return { t: 'lit', v: str[1].replace(/\\(.)/g, '$1') };
    }
    // Numbers are tried before names because `\w+` also matches digits and would turn `10` into an
    // identifier.
    const num = this.peek(/^-?\d+(\.\d+)?/);
    if (num) {
      this.pos += num[0].length;
      return { t: 'lit', v: Number(num[0]) };
    }
    const id = this.take(/^\w+/, 'expression');
    if (id === 'true') return { t: 'lit', v: true };
    if (id === 'false') return { t: 'lit', v: false };
    if (id === 'null') return { t: 'lit', v: null };
    return { t: 'id', name: id };
  }
}

interface RulesRequest {
  /** The document path under /databases/(default)/documents, e.g. "users/u1". */
  path: string;
  method: 'get' | 'list' | 'create' | 'update' | 'delete';
  auth: { uid: string; token: Record<string, unknown> } | null;
  /** Fields of the document after the write (create, update). */
  data?: Record<string, unknown>;
  /** Fields stored before the request, if any. */
  existing?: Record<string, unknown> | null;
  time: Date;
}

type Scope = { vars: Map<string, unknown>; functions: Map<string, FunctionDecl>; parent?: Scope };

function lookupVar(scope: Scope | undefined, name: string): unknown {
  for (let s = scope; s; s = s.parent) if (s.vars.has(name)) return s.vars.get(name);
  throw new RulesError(`Unknown name ${name}`);
}
/**
 * The declaring scope is returned with the function, since the body needs the names and sibling
 * functions of that block.
 */
function lookupFunction(scope: Scope | undefined, name: string): { fn: FunctionDecl; scope: Scope } {
  for (let s = scope; s; s = s.parent) {
    const fn = s.functions.get(name);
    if (fn) return { fn, scope: s };
  }
  throw new RulesError(`Unknown function ${name}`);
}

/**
 * Two Date objects for the same instant are different objects, so `===` alone would call them
 * unequal.
 */
function equal(a: unknown, b: unknown): boolean {
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  return a === b;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) && !(value instanceof Date);
}

function callMethod(target: unknown, name: string, args: unknown[]): unknown {
  if (Array.isArray(target)) {
    const list = target;
    if (name === 'size') return list.length;
    // `hasAll` asks whether the list contains every argument item, `hasOnly` whether the arguments
    // contain every list item. For `['a', 'b']`, `hasAll(['a'])` is true and `hasOnly(['a'])` is
    // false.
    if (name === 'hasAll') return (args[0] as unknown[]).every((item) => list.includes(item));
    if (name === 'hasOnly') return list.every((item) => (args[0] as unknown[]).includes(item));
    if (name === 'hasAny') return (args[0] as unknown[]).some((item) => list.includes(item));
  } else if (typeof target === 'string') {
    if (name === 'size') return target.length;
    // The pattern must cover the whole string. Without the group, `a|b` would become `^a|b$` and
    // accept `ax`.
    if (name === 'matches') return new RegExp(`^(?:${args[0] as string})$`).test(target);
  } else if (isMap(target)) {
    if (name === 'keys') return Object.keys(target);
    if (name === 'size') return Object.keys(target).length;
  }
  throw new RulesError(`No method ${name}`);
}

function evaluate(e: Expr, scope: Scope): unknown {
  switch (e.t) {
    case 'lit':
      return e.v;
    case 'list':
      return e.items.map((item) => evaluate(item, scope));
    case 'id':
      return lookupVar(scope, e.name);
    case 'member': {
      const obj = evaluate(e.obj, scope);
      // A missing field raises instead of yielding undefined, and so does any field of null. A
      // condition on an optional field has to test for it first, on the left of `&&`.
      if (!isMap(obj) || !(e.name in obj)) throw new RulesError(`No field ${e.name}`);
      return obj[e.name];
    }
    case 'index': {
      const obj = evaluate(e.obj, scope);
      const key = evaluate(e.key, scope) as string;
      if (!isMap(obj) || !(key in obj)) throw new RulesError(`No field ${key}`);
      return obj[key];
    }
    case 'call': {
      const args = e.args.map((arg) => evaluate(arg, scope));
      // A method's name is not looked up as a field: only the object before the dot is evaluated,
      // and `callMethod` picks the operation by the value's type.
      if (e.callee.t === 'member') return callMethod(evaluate(e.callee.obj, scope), e.callee.name, args);
      if (e.callee.t !== 'id') throw new RulesError('Bad call');
      const { fn, scope: home } = lookupFunction(scope, e.callee.name);
      // A function sees its arguments and the names of the block it is declared in.
      const vars = new Map(fn.params.map((param, i) => [param, args[i]] as [string, unknown]));
      // The arguments form the innermost scope, so a parameter hides a path variable of the same
      // name. Spreading `home` keeps its functions and parent, which lets the body call functions
      // declared beside it or further out.
      return evaluate(fn.body, {
        vars,
        functions: new Map(),
        parent: { ...home, vars: new Map([...scopeVars(scope), ...home.vars]) },
      });
    }
    case 'not':
      return !truthy(evaluate(e.e, scope));
    case 'is': {
      const value = evaluate(e.e, scope);
      if (e.type === 'string') return typeof value === 'string';
      if (e.type === 'int' || e.type === 'number') return typeof value === 'number';
      if (e.type === 'bool') return typeof value === 'boolean';
      if (e.type === 'timestamp') return value instanceof Date;
      if (e.type === 'map') return isMap(value);
      if (e.type === 'list') return Array.isArray(value);
      throw new RulesError(`Unknown type ${e.type}`);
    }
    case 'bin': {
      // The right side runs only when the left does not decide the result, so `resource == null ||
      // resource.data.open` never reads a field of null.
      if (e.op === '&&') return truthy(evaluate(e.l, scope)) && truthy(evaluate(e.r, scope));
      if (e.op === '||') return truthy(evaluate(e.l, scope)) || truthy(evaluate(e.r, scope));
      const l = evaluate(e.l, scope);
      const r = evaluate(e.r, scope);
      switch (e.op) {
        case '==':
          return equal(l, r);
        case '!=':
          return !equal(l, r);
        case 'in':
          if (Array.isArray(r)) return r.some((item) => equal(item, l));
          if (isMap(r)) return typeof l === 'string' && l in r;
          throw new RulesError('Bad in');
        default: {
          // Only numbers can be ordered. A chain such as `1 < 2 < 3` raises too, because its left
          // side is already a boolean.
          if (typeof l !== 'number' || typeof r !== 'number') throw new RulesError('Bad comparison');
          return e.op === '<' ? l < r : e.op === '<=' ? l <= r : e.op === '>' ? l > r : l >= r;
        }
      }
    }
  }
}

/** Every variable visible from a scope (path variables of enclosing blocks included). */
function scopeVars(scope: Scope | undefined): Map<string, unknown> {
  const chain: Scope[] = [];
  // Scopes are put outermost first, so when they are copied into one map an inner variable
  // overwrites an outer one of the same name.
  for (let s = scope; s; s = s.parent) chain.unshift(s);
  const all = new Map<string, unknown>();
  for (const s of chain) for (const [k, v] of s.vars) all.set(k, v);
  return all;
}

/**
 * Stricter than JavaScript's truthiness: null, 0 or a string raises, so `!null` is an error and
 * not true.
 */
function truthy(value: unknown): boolean {
  if (typeof value !== 'boolean') throw new RulesError('Condition is not a boolean');
  return value;
}

const METHOD_GROUPS: Record<string, string[]> = {
  read: ['get', 'list'],
  write: ['create', 'update', 'delete'],
};

export interface CompiledRules {
  allows(request: RulesRequest): boolean;
}

/**
 * Parsing happens once, and a syntax error throws here, not as a denial later. The returned object
 * reuses the parsed tree for each request.
 */
export function compileRules(source: string): CompiledRules {
  const root = new Parser(source).parseFile();
  return {
    allows(request) {
      // `users/u1` becomes `databases`, `(default)`, `documents`, `users`, `u1`, so the rules'
      // outer `match` on the database path has segments to consume. Empty segments are dropped, so
      // a leading slash changes nothing.
      const path = ['databases', '(default)', 'documents', ...request.path.split('/').filter(Boolean)];
      const requestValue: Record<string, unknown> = {
        auth: request.auth,
        method: request.method,
        time: request.time,
        resource: request.data !== undefined ? { data: request.data } : null,
      };
      // The top-level `resource` is the stored document, while `request.resource` is the document
      // after the write. Each is null when its fields are not given.
      const resource = request.existing ? { data: request.existing } : null;
      const base: Scope = {
        vars: new Map<string, unknown>([
          ['request', requestValue],
          ['resource', resource],
        ]),
        functions: root.functions,
      };
      // Access starts denied and any single matching `allow` grants it; nothing sets this back to
      // false, so the order of blocks and statements does not matter.
      let allowed = false;
      const visit = (block: MatchBlock, rest: string[], parent: Scope) => {
        for (const child of block.children) {
          if (child.segments.length > rest.length) continue;
          const vars = new Map<string, unknown>();
          const fits = child.segments.every((segment, i) => {
            const variable = /^\{(\w+)\}$/.exec(segment);
            if (variable) {
              vars.set(variable[1], rest[i]);
              return true;
            }
            return segment === rest[i];
          });
          if (!fits) continue;
          const scope: Scope = { vars, functions: child.functions, parent };
          const remaining = rest.slice(child.segments.length);
          // A block's `allow` statements count only when its path uses up the whole request path.
          // `/users/{uid}` covers `users/u1`, but for `users/u1/notes/n1` two segments remain and
          // only nested blocks can grant access.
          if (remaining.length === 0) {
            for (const allow of child.allows) {
              // Group names expand and others stand for themselves: `read, delete` gives `get`,
              // `list`, `delete`.
              const methods = allow.methods.flatMap((m) => METHOD_GROUPS[m] ?? [m]);
              if (!methods.includes(request.method)) continue;
              try {
                if (truthy(evaluate(allow.condition, scope))) allowed = true;
              } catch (error) {
                // A failed condition only keeps its own `allow` from granting; later ones are
                // still tried. Other errors, such as an invalid pattern given to `RegExp`, are
                // rethrown so that they do not pass for a denial.
                if (!(error instanceof RulesError)) throw error;
              }
            }
          } else {
            visit(child, remaining, scope);
          }
        }
      };
      visit(root, path, base);
      return allowed;
    },
  };
}
