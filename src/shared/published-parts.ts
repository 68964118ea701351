// A controller may publish parts of its state apart from its main state, each under its own key, so that a value
// that changes often (the playback position) neither re-sends nor redraws what reads the rest. A part's key puts
// the part's name after the type name: "PlayerController.progress:<tag>" beside "PlayerController:<tag>", so that
// looking a controller up by its type name alone never finds one of its parts.

export function partKey(controllerKey: string, part: string): string {
  const colon = controllerKey.indexOf(':');
  return colon < 0 ? `${controllerKey}.${part}` : `${controllerKey.slice(0, colon)}.${part}${controllerKey.slice(colon)}`;
}
