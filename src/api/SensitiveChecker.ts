import { Overlay } from '../app/Overlay';
import { ShowServer } from './ShowServer';
import { Log } from './Log';

const isObject = (v: unknown): v is Record<string, unknown> => Boolean(v) && typeof v === 'object' && !Array.isArray(v);

export interface CheckerDeps {
  wordCheck: typeof ShowServer.wordCheck;
  /** Says the rejection to the user. */
  showError: (message: string) => void;
  log: (message: string) => void;
}

const defaultDeps = (): CheckerDeps => ({
  wordCheck: (text) => ShowServer.wordCheck(text),
  showError: (message) => Overlay.showError(message),
  log: (message) => Log.d(message),
});

/** Asks the show server whether a typed name holds a banned word; without a clear verdict the text is allowed. */
export class SensitiveChecker {
  private static current?: SensitiveChecker;
  private readonly deps: CheckerDeps;

  constructor(deps: Partial<CheckerDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps };
  }

  static get instance(): SensitiveChecker {
    SensitiveChecker.current ??= new SensitiveChecker();
    return SensitiveChecker.current;
  }

  async validateContent(text: string): Promise<boolean> {
    if (text === '') return true;
    const { log } = this.deps;
    try {
      const answer = await this.deps.wordCheck(text);
      const data = isObject(answer.data) ? answer.data.data : undefined;
      if (answer.status !== 200 || data === undefined || data === null) {
        log('敏感词检测API调用失败，默认允许通过');
        return true;
      }
      if (!isObject(data)) throw new TypeError(`"data" is not an object: ${JSON.stringify(data)}`);
      const valid = data.is_valid ?? true;
      if (typeof valid !== 'boolean') throw new TypeError(`"is_valid" is not a bool: ${JSON.stringify(valid)}`);
      if (valid) return true;
      const word = data.first_sensitive_word;
      if (word !== undefined && word !== null && typeof word !== 'string') throw new TypeError(`"first_sensitive_word" is not a text: ${JSON.stringify(word)}`);
      this.deps.showError(typeof word === 'string' ? `内容包含违禁词: ${word}` : '内容包含违禁词');
      return false;
    } catch (error) {
      log(`敏感词检测异常: ${String(error)}`);
      return true;
    }
  }
}
