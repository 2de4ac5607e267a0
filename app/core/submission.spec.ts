import { ContactDecision, FormState, Step2Decision, contactGate, step2Gate } from './submission';

const complete: FormState = {
  skipAPICalls: false,
  recordingSaved: false,
  descriptionValid: true,
  timeChosen: true,
};

describe('the gate of the description screen', () => {
  it.each<[string, Partial<FormState> & { contactValid?: boolean }, Step2Decision]>([
    ['a complete form with valid contact details', {}, 'confirm'],
    ['valid contact details missing', { contactValid: false }, 'contact'],
    [
      'the test switch before every check',
      { skipAPICalls: true, descriptionValid: false, timeChosen: false, contactValid: false },
      'test',
    ],
    ['the test switch even with a complete form', { skipAPICalls: true }, 'test'],
    ['no description, no recording', { descriptionValid: false }, 'description'],
    [
      'no description and no time: the description first',
      { descriptionValid: false, timeChosen: false },
      'description',
    ],
    [
      'no description and no contact: the description first',
      { descriptionValid: false, contactValid: false },
      'description',
    ],
    ['no time', { timeChosen: false }, 'time'],
    ['no time and no contact: the time first', { timeChosen: false, contactValid: false }, 'time'],
    [
      'a recording in place of the description',
      { recordingSaved: true, descriptionValid: false },
      'confirm',
    ],
    [
      'a recording, no description, no time',
      { recordingSaved: true, descriptionValid: false, timeChosen: false },
      'time',
    ],
    [
      'a recording, no contact',
      { recordingSaved: true, descriptionValid: false, contactValid: false },
      'contact',
    ],
  ])('%s', (_case, change, decision) => {
    expect(step2Gate({ ...complete, contactValid: true, ...change })).toBe(decision);
  });
});

describe('the gate of the contact screen', () => {
  it.each<[string, Partial<FormState>, boolean, ContactDecision, boolean]>([
    // case, form, checks pass, decision, checks run
    ['a complete form, checks passed', {}, true, 'confirm', true],
    ['a failed check, whatever the form', {}, false, 'refused', true],
    [
      'a failed check with an incomplete form',
      { descriptionValid: false, timeChosen: false },
      false,
      'refused',
      true,
    ],
    ['the test switch: no check at all', { skipAPICalls: true }, false, 'test', false],
    [
      'the test switch with an empty form',
      { skipAPICalls: true, descriptionValid: false, timeChosen: false },
      true,
      'test',
      false,
    ],
    ['no description and no recording', { descriptionValid: false }, true, 'back', true],
    ['no time', { timeChosen: false }, true, 'back', true],
    [
      'a recording in place of the description',
      { descriptionValid: false, recordingSaved: true },
      true,
      'confirm',
      true,
    ],
    [
      'a recording but no time',
      { descriptionValid: false, recordingSaved: true, timeChosen: false },
      true,
      'back',
      true,
    ],
  ])('%s', (_case, change, checksPass, decision, checksRun) => {
    const checkAndSave = vi.fn(() => checksPass);
    expect(contactGate({ ...complete, ...change }, checkAndSave)).toBe(decision);
    expect(checkAndSave).toHaveBeenCalledTimes(checksRun ? 1 : 0);
  });
});
