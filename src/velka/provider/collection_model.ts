import { ChangeNotifier } from '../../kit/state/notifier.ts'

/** Registered with the other chat notifiers; it holds nothing yet. */
export class CollectionModel extends ChangeNotifier {
  private static only: CollectionModel | undefined

  static getInstance(): CollectionModel {
    CollectionModel.only ??= new CollectionModel()
    return CollectionModel.only
  }
}
