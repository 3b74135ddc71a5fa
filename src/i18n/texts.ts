import type { id } from './id';
import type { idSession } from './idSession';

/** The Indonesian texts as a whole: those of the start and those that come with the logged-in shell. */
type Indonesian = typeof id & typeof idSession;

export type Shape<Resource> = { [Key in keyof Resource]: Resource[Key] extends string ? string : Shape<Resource[Key]> };

export type Paths<Resource, Prefix extends string = ''> = {
  [Key in keyof Resource & string]: Resource[Key] extends string
    ? `${Prefix}${Key}`
    : Paths<Resource[Key], `${Prefix}${Key}.`>;
}[keyof Resource & string];

/** A language's texts: the Indonesian resource's keys and groups, no more and no fewer. */
export type Texts = Shape<Indonesian>;

/** The key of one text, with its groups joined by ".", as `t` takes it. */
export type TranslationKey = Paths<Indonesian>;
