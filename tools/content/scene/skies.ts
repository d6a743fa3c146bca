// Sky gradients for the five scene looks: the horizon band is the look's fog colour, so distant fog melts
// into the sky; the top is a deeper shade of the same mood.
export type SkyRecord = { type: "SkyBox"; top: string; middle: string; bottom: string };

export const SKIES: SkyRecord[] = [
  { type: "SkyBox", top: "#6cc3f2", middle: "#dbf2bc", bottom: "#c4e3a3" },
  { type: "SkyBox", top: "#b79cf2", middle: "#f8e0a2", bottom: "#e6c88a" },
  { type: "SkyBox", top: "#47a6ef", middle: "#b9e8f7", bottom: "#a3d6e8" },
  { type: "SkyBox", top: "#f37f6b", middle: "#fdcb75", bottom: "#eeb061" },
  { type: "SkyBox", top: "#5b40d2", middle: "#b286ff", bottom: "#9b70ea" },
];
