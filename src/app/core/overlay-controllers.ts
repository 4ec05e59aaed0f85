// Ionic's overlay controllers, fetched as one piece when the first toast, loading, alert, sheet
// or popover is asked for (see ToolService): the first screen shows none of them.
export { ActionSheetController } from '@ionic/angular/action-sheet-controller';
export { AlertController } from '@ionic/angular/alert-controller';
export { LoadingController } from '@ionic/angular/loading-controller';
export { PopoverController } from '@ionic/angular/popover-controller';
export { ToastController } from '@ionic/angular/toast-controller';
