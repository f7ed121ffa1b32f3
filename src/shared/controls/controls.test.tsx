/*
 * Tests the form controls by rendering them and acting as a user would: the option model, the
 * drop-down with its form validation, the flat button, the title style and the profile photo. The
 * drop-down tests go through a small form that keeps the chosen id in state, as a real parent
 * must. Lists open in an ion-modal asynchronously, so the tests wait for options to appear, and
 * modals still open are dismissed after each test.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { setUpTestServices } from '../../test/testServices';
import { CustomDropDownField, dropDownError } from './CustomDropDownField';
import { CustomFlatButton } from './CustomFlatButton';
import { fieldTitleStyle } from './fieldTitleStyle';
import { FormScope, useFormValidator, type FormValidator } from './formValidation';
import { ProfileImage } from './ProfileImage';
import { ValueModel } from './valueModel';

beforeEach(() => {
  setUpTestServices();
});

// Dismisses any modal a test leaves open, so that its options cannot be found by the next test.
afterEach(async () => {
  await act(async () => {
    await Promise.all([...document.querySelectorAll('ion-modal')].map((modal) => modal.dismiss()));
  });
});

/**
 * One option has a second line and one has none, so both option layouts are rendered.
 */
const provinces = [
  new ValueModel({ id: 1, name: 'Koshi' }),
  new ValueModel({ id: 3, name: 'Bagmati', extraIdentifier: 'Hetauda' }),
];

describe('ValueModel', () => {
  it('writes its keys in order, absent ones as null', () => {
    const model = new ValueModel({ id: 7, name: 'Lalitpur', dependentId: 3 });
    // Spreading the keys into an array makes their order part of the comparison.
    expect([...model.toMap().keys()]).toEqual(['id', 'dependentId', 'name', 'extraIdentifier']);
    expect(model.toJson()).toBe(
      '{"id":7,"dependentId":3,"name":"Lalitpur","extraIdentifier":null}',
    );
  });

  const base = { id: 7, dependentId: 3, name: 'Lalitpur', extraIdentifier: 'Patan' };
  it.each([
    ['the same fields', {}, true],
    ['another id', { id: 8 }, false],
    ['another parent', { dependentId: undefined }, false],
    ['another name', { name: 'Kathmandu' }, false],
    ['another second line', { extraIdentifier: undefined }, false],
  ])('with %s is equal: %s', (_name, change, equal) => {
    const a = new ValueModel(base);
    const b = new ValueModel({ ...base, ...change });
    expect(a.equals(b)).toBe(equal);
    // Equal models must share a hash code. Nothing is asserted for unequal ones, since different
    // values may collide.
    if (equal) expect(a.hashCode).toBe(b.hashCode);
  });
});

describe('drop-down field', () => {
  it.each([
    ['a required field with a listed choice is valid', provinces, 3, true, undefined],
    ['a required field without a choice', provinces, undefined, true, 'Value Required'],
    ['a required field whose id is not listed', provinces, 99, true, 'Value Required'],
    ['a required field without options', [], undefined, true, 'Value Required'],
    ['an optional field is never invalid', provinces, undefined, false, undefined],
  ])('%s', (_name, items, selectedId, isRequired, error) => {
    expect(dropDownError(items, selectedId, isRequired)).toBe(error);
  });

  // Keeps the choice in state because the field has none of its own: without setChosen, a pick
  // would be reported but not shown.
  function Form({
    selectedId,
    onChanged,
    onValidator,
  }: {
    selectedId?: number;
    onChanged: (id: number) => void;
    onValidator?: (validator: FormValidator) => void;
  }) {
    const validator = useFormValidator();
    // Hands the validator out during render, so a test can call validate() as a submit handler
    // would. It is the same instance on every render.
    onValidator?.(validator);
    const [chosen, setChosen] = useState(selectedId);
    return (
      <FormScope validator={validator}>
        <CustomDropDownField
          label="Province"
          items={provinces}
          selectedId={chosen}
          isRequired
          onChanged={(id) => {
            onChanged(id);
            setChosen(id);
          }}
        />
      </FormScope>
    );
  }

  async function choose(name: RegExp) {
    // The pattern matches both "Province" and "Province: Koshi", so this works with or without a
    // current choice.
    await act(async () => screen.getByRole('button', { name: /Province/ }).click());
    const option = await screen.findByRole('option', { name });
    await act(async () => option.click());
  }

  it('shows no choice for an unknown id and fails the form with "Value Required" under the field', async () => {
    let validator!: FormValidator;
    render(
      <Form selectedId={99} onChanged={() => undefined} onValidator={(v) => (validator = v)} />,
    );
    // The name is the bare label, with no option after a colon, because id 99 matches nothing. No
    // error is shown until the form validates.
    expect(screen.getByRole('button', { name: 'Province' })).toBeInTheDocument();
    expect(screen.queryByText('Value Required')).toBeNull();

    let valid = true;
    // validate() sets state in the field, so it runs inside act to have the message rendered
    // before the next assertions; the answer is carried out through `valid`.
    act(() => {
      valid = validator.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByRole('alert')).toHaveTextContent('Value Required');

    await choose(/Koshi/);
    expect(await screen.findByRole('button', { name: 'Province: Koshi' })).toBeInTheDocument();
    // The new choice has made the field register a fresh check, so this validates Koshi and not
    // the unknown id.
    act(() => {
      valid = validator.validate();
    });
    expect(valid).toBe(true);
    expect(screen.queryByText('Value Required')).toBeNull();
  });

  it('lists options with their second line and reports only a different choice', async () => {
    const onChanged = vi.fn();
    render(<Form selectedId={1} onChanged={onChanged} />);
    await choose(/Koshi/);
    // The field compares the pick with the current id only after the dialog closes. Checking for
    // no call before the modal is gone would prove nothing.
    await waitFor(() => expect(document.querySelector('ion-modal')).toBeNull());
    expect(onChanged).not.toHaveBeenCalled();

    await choose(/Bagmati\s*Hetauda/);
    await waitFor(() => expect(onChanged).toHaveBeenCalledWith(3));
    // Once in total: the earlier pick of Koshi, already selected, added no call.
    expect(onChanged).toHaveBeenCalledOnce();
  });

  it('shows options that arrive while its list is open', async () => {
    // Rendered without a FormScope: the field then has no validator to register with and still
    // works.
    const field = (items: typeof provinces) => (
      <CustomDropDownField label="Teacher" items={items} isRequired onChanged={() => undefined} />
    );
    const { rerender } = render(field([]));
    await act(async () => screen.getByRole('button', { name: 'Teacher' }).click());
    await screen.findByRole('listbox', { name: 'Teacher' });
    expect(screen.queryAllByRole('option')).toHaveLength(0);
    // Rerendering keeps the same field mounted, so the new options have to reach the open list
    // through its subscription.
    rerender(field(provinces));
    expect(await screen.findByRole('option', { name: /Koshi/ })).toBeInTheDocument();
  });
});

describe('flat button', () => {
  it('closes the keyboard before it runs its handler', () => {
    let focusedDuringPress: Element | null = null;
    render(
      <>
        <input aria-label="Description" />
        <CustomFlatButton
          text="Submit"
          onPressed={() => (focusedDuringPress = document.activeElement)}
        />
      </>,
    );
    const field = screen.getByRole('textbox', { name: 'Description' });
    field.focus();
    // A scripted click() does not move focus by itself, so the input loses it only through the
    // button's own code.
    screen.getByRole('button', { name: 'Submit' }).click();
    expect(focusedDuringPress).not.toBe(field);
    expect(screen.getByRole('button', { name: 'Submit' })).toHaveStyle({
      backgroundColor: 'rgb(48, 161, 218)',
      minWidth: '141px',
      minHeight: '46px',
    });
  });

  it('field title style takes only colour, size and weight from a given style', () => {
    expect(fieldTitleStyle()).toEqual({ color: '#000000', fontSize: 16, fontWeight: 500 });
    // Giving one property leaves the defaults of the other two in place.
    expect(fieldTitleStyle({ textStyle: { fontSize: 14 } })).toEqual({
      color: '#000000',
      fontSize: 14,
      fontWeight: 500,
    });
  });
});

describe('profile photo', () => {
  it('loads the photo from the profile folder, hidden until it arrives, and shows our avatar when it fails', async () => {
    render(<ProfileImage photoName="ram.jpg" height={40} width={40} />);
    const photo = screen.getByRole('img', { name: 'Profile photo' });
    expect(photo).toHaveAttribute(
      'src',
      'https://hollyfield.edu.np/areas/zems/photos/profile/ram.jpg',
    );
    expect(photo).toHaveClass('profile-image-loading');
    act(() => {
      // The event is dispatched by hand, so the outcome does not depend on a real image request.
      photo.dispatchEvent(new Event('error'));
    });
    expect(screen.getByRole('img', { name: 'Profile photo' })).toHaveAttribute(
      'src',
      '/images/avatar.svg',
    );
  });

  it('shows the photo once it has loaded', () => {
    render(<ProfileImage photoName="sita.jpg" height={116} width={116} />);
    const photo = screen.getByRole('img', { name: 'Profile photo' });
    act(() => {
      photo.dispatchEvent(new Event('load'));
    });
    // Only the loading class goes; the same image element stays in place.
    expect(photo).not.toHaveClass('profile-image-loading');
  });
});
