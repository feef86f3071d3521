// The wiring may import every layer.
import '../../app/features';
import '../../ui/screens/home/homeScreen';
import '../../cubits/signIn/authCubit';
import '../../../fakeSchoolServer/server'; // refused
