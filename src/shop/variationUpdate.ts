// The till's stock display aid: a variation entry put back into the live variation list until
// the next snapshot replaces the list. Screens of several features send it, the main reducer applies it.

export const UPDATE_VARIATION = 'main/UPDATE_VARIATION' as const;

export type UpdateVariationAction = { type: typeof UPDATE_VARIATION; payload: { variation: { id: string; [k: string]: any } } };

export const updateVariation = (variation: UpdateVariationAction['payload']['variation']): UpdateVariationAction => ({
  type: UPDATE_VARIATION,
  payload: { variation },
});
