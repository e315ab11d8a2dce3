import { describe, expect, it } from 'vitest';
import { PASSWORD_RULES, unmetPasswordRules, type PasswordRuleId } from './passwordRules';

describe('password rules', () => {
  it('read as the screen shows them, the length rule built from its bounds', () => {
    expect(PASSWORD_RULES.map((rule) => rule.texto)).toEqual([
      'Al menos una minúscula',
      'Al menos una mayúscula',
      'Al menos un dígito',
      'No debe contener espacios',
      'Entre 8 y 15 caracteres de largo',
      'Ambas contraseñas deben ser iguales',
    ]);
  });

  it.each<[string, string, string, PasswordRuleId[]]>([
    ['eight lower-case letters', 'abcdefgh', 'abcdefgh', ['mayuscula', 'digito']],
    ['eight with lower, upper and digit, repeated', 'abcdEF12', 'abcdEF12', []],
    ['fifteen characters', 'Abcdefghij12345', 'Abcdefghij12345', []],
    ['sixteen characters', 'Abcdefghij123456', 'Abcdefghij123456', ['largo']],
    ['seven characters', 'abcDE12', 'abcDE12', ['largo']],
    ['a space', 'abcd EF12', 'abcd EF12', ['sinEspacios']],
    ['a tab', 'abcd\tEF12', 'abcd\tEF12', ['sinEspacios']],
    ['a no-break space', 'abcd\u00a0EF12', 'abcd\u00a0EF12', ['sinEspacios']],
    ['an ideographic space', 'abcd\u3000EF12', 'abcd\u3000EF12', ['sinEspacios']],
    ['a line break', 'abcd\nEF12', 'abcd\nEF12', ['sinEspacios']],
    ['accented letters only', 'áéíóúÁÉÍ1', 'áéíóúÁÉÍ1', ['minuscula', 'mayuscula']],
    ['ñ and Ñ', 'ñññÑÑÑ12', 'ñññÑÑÑ12', ['minuscula', 'mayuscula']],
    ['a repetition that differs', 'abcdEF12', 'abcdEF13', ['iguales']],
    ['a repetition in another case', 'abcdEF12', 'ABCDef12', ['iguales']],
    ['an empty repetition', 'abcdEF12', '', ['iguales']],
    ['nothing typed', '', '', ['minuscula', 'mayuscula', 'digito', 'largo']],
    ['digits only', '12345678', '12345678', ['minuscula', 'mayuscula']],
  ])('%s fails %j', (_case, nueva, repetida, unmet) => {
    expect(unmetPasswordRules(nueva, repetida).map((rule) => rule.id)).toEqual(unmet);
  });
});
