// A text file of the app's assets (metro's assetExts): its asset id, for expo-asset.
declare module '*.txt' {
  const asset: number;
  export default asset;
}
