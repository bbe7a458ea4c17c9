import { ChangeNotifier } from '@/zelkin/change_notifier';

/** Holds one possibly absent value; notifies only when the value changes. */
export class FormFieldController<T> extends ChangeNotifier {
  private _value: T | undefined;

  constructor(initialValue: T | undefined) {
    super();
    this._value = initialValue;
  }

  get value(): T | undefined {
    return this._value;
  }

  set value(next: T | undefined) {
    if (Object.is(next, this._value)) return;
    this._value = next;
    this.notifyListeners();
  }
}
