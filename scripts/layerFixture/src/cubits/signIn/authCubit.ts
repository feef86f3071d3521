import '../../ui/widgets/svgButton'; // refused
import '../../app/features'; // refused
import '../../features/home/feature'; // refused
import '../../data/models/student';
import '../../data/repositories/studentRepository';
import '../../utils/utils';
import '../../app/routeNames';
