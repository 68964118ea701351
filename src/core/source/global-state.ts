// The singleton that holds the data facade; set once by the start-up, read by every screen request.
import type { SourceApi } from './source-api.ts';

export class GlobalState {
  static #instance: GlobalState | undefined;

  static get instance(): GlobalState {
    return (GlobalState.#instance ??= new GlobalState());
  }

  #sourceApi: SourceApi | undefined;

  get sourceApi(): SourceApi {
    if (this.#sourceApi === undefined) throw new Error('GlobalState.sourceApi read before it was set');
    return this.#sourceApi;
  }

  set sourceApi(value: SourceApi) {
    this.#sourceApi = value;
  }

  get hasSourceApi(): boolean {
    return this.#sourceApi !== undefined;
  }
}
