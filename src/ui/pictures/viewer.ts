/** The picture viewer of a screen: its open flag and the address it shows, kept as `img_show` and `img_src`. */
export interface ViewerState {
  img_show: boolean;
  img_src: string;
}

export function viewerActions(state: ViewerState) {
  return {
    openImg(addr: string) {
      state.img_src = addr;
      state.img_show = true;
    },
    close_img() {
      state.img_show = false;
    },
  };
}
