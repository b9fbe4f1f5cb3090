/** Light reds of the state buttons, deep enough for their white text to read (4.6:1 and more). */
export const LIGHT_RED = '#c94a44'
export const LIGHT_RED_GRADIENT = 'linear-gradient(90deg, #c94a44, #b3362f)'
