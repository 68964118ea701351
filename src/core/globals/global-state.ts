// The singleton that holds the data facade; set once by the start-up, read by every screen request.

export class GlobalState<S = unknown> {
  static #instance: GlobalState | undefined;

  static get instance(): GlobalState {
    return (GlobalState.#instance ??= new GlobalState());
  }

  #sourceApi: S | undefined;

  get sourceApi(): S {
    if (this.#sourceApi === undefined) throw new Error('GlobalState.sourceApi read before it was set');
    return this.#sourceApi;
  }

  set sourceApi(value: S) {
    this.#sourceApi = value;
  }

  get hasSourceApi(): boolean {
    return this.#sourceApi !== undefined;
  }
}
