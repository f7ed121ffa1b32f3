import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

/**
 * The fields of one form. `validate()` asks every field (each then shows its message under
 * itself) and answers whether all of them are valid.
 */
export class FormValidator {
  private readonly fields = new Set<() => boolean>();

  /** Adds a field's check; returns the function that removes it. */
  register(check: () => boolean): () => void {
    this.fields.add(check);
    return () => {
      this.fields.delete(check);
    };
  }

  validate(): boolean {
    let valid = true;
    for (const check of this.fields) valid = check() && valid;
    return valid;
  }
}

const FormValidatorContext = createContext<FormValidator | undefined>(undefined);

/** A validator that lives as long as the screen's form. */
export function useFormValidator(): FormValidator {
  const [validator] = useState(() => new FormValidator());
  return validator;
}

/** Makes the fields inside answer to `validator`. */
export function FormScope({
  validator,
  children,
}: {
  validator: FormValidator;
  children: ReactNode;
}) {
  return (
    <FormValidatorContext.Provider value={validator}>{children}</FormValidatorContext.Provider>
  );
}

/** Registers a field's check with the enclosing form, if there is one. */
export function useFormField(check: () => boolean): void {
  const validator = useContext(FormValidatorContext);
  useEffect(() => validator?.register(check), [validator, check]);
}
