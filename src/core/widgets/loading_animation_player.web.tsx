import { setWasmUrl } from '@lottiefiles/dotlottie-react';
import playerWasm from '@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm';
import LottieView from 'lottie-react-native';

// The player's WASM ships with the app; without this it is fetched from a CDN.
setWasmUrl(playerWasm);

/** The Lottie player, with its WASM pointed at the copy shipped with the app. */
export const LottiePlayer = LottieView;
