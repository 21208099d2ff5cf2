import { BaseController } from '@/core/controllers/base_controller';
import { TextEditingController } from '@/core/widgets/textfields/text_editing_controller';

/** The favourites page's search field; no favourites are stored, so nothing is searched. */
export class FavoritesController extends BaseController {
  readonly textController = new TextEditingController();
  hasTypedValue = false;

  onTypedValueChange(text: string): void {
    this.hasTypedValue = text !== '';
    this.notifyListeners();
  }

  clearTypedValue(): void {
    this.textController.clear();
    this.hasTypedValue = false;
    this.notifyListeners();
  }
}
