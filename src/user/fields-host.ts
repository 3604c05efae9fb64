// What a host of the registration field templates puts on its scope when it
// keeps every answer in the shown user's `hMeta` (the account tab, the user
// details): the toggles, the options and the text answers.
import type { RegistrationField, User } from '../core/types/users';
import { answerOf, fieldTemplate, metaOf, setAnswer, toggleField, toggleOption } from './onboard/answers';

export function fieldsHost(shown: () => User) {
  return {
    fieldTemplate,
    toggleField: (field: RegistrationField, property: unknown) => toggleField(field, property, metaOf(shown())),
    toggleOption: (field: RegistrationField, option: unknown) => toggleOption(field, option, metaOf(shown())),
    answerText: (label: unknown): string => {
      const answer = answerOf(shown().hMeta, label);
      return typeof answer === 'string' ? answer : '';
    },
    setTextAnswer: (label: unknown, value: unknown): void => {
      if (typeof label === 'string') setAnswer(metaOf(shown()), label, String(value ?? ''));
    },
  };
}
