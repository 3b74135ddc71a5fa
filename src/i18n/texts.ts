import type { id } from './id';

export type Shape<Resource> = { [Key in keyof Resource]: Resource[Key] extends string ? string : Shape<Resource[Key]> };

export type Paths<Resource, Prefix extends string = ''> = {
  [Key in keyof Resource & string]: Resource[Key] extends string
    ? `${Prefix}${Key}`
    : Paths<Resource[Key], `${Prefix}${Key}.`>;
}[keyof Resource & string];

/** A language's texts: the Indonesian resource's keys and groups, no more and no fewer. */
export type Texts = Shape<typeof id>;

/** The key of one text, with its groups joined by ".", as `t` takes it. */
export type TranslationKey = Paths<typeof id>;
