/** How text styles name the regular Inter face on one platform. */
export interface InterFamilyNaming {
  /** The `fontFamily` of every text style, given whether the face is registered yet. */
  interFontFamily(faceRegistered: boolean): string;
}
