import type { MessageKey } from './messageKeys';

/** The one argument of an argument message: a text, or an integer written in decimal. */
export type MessageArg = string | number;

/** A fixed text, or a function that inserts its one argument into the language's form. */
export type Message = string | ((arg: MessageArg) => string);

/** What each messages_<code>.ts exports as `catalog`. */
export interface Catalog {
  /** The language code, such as "en". */
  readonly localeName: string;
  readonly messages: Readonly<Record<MessageKey, Message>>;
}
