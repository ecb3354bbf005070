import type { ValueOf, Wire } from './enumSets';

// Form fields of the platform; the application does not read them.

export interface FormField {
  kind?: Wire<FormField.KindEnum>;
}

export namespace FormField {
  export const KindEnum = {
    Text: 'text',
    Email: 'email',
    CustomField: 'custom_field',
    MarketingList: 'marketing_list',
    GivenName: 'given_name',
    FamilyName: 'family_name',
    Pronouns: 'pronouns',
    Gender: 'gender',
  } as const;
  export type KindEnum = ValueOf<typeof KindEnum>;
}
