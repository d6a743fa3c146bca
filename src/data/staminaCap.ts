/** The stamina cap until the operations service says otherwise; the switches start from it too. */
export const STAMINA_CAP_DEFAULT = 10;
